// A web view for screen tests: it loads nothing, shows the address it holds, and lets the test
// play the page's part (finish, fail, follow a link through the screen's check).
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { setWebViewComponent, type WebViewPortProps } from '@/platform/webView';

export interface TestWebViewHandle {
  /** The address shown now. */
  url(): string;
  props(): WebViewPortProps;
  loadEnd(): void;
  fail(description?: string): void;
  /** A tap on a link: true when the screen's check let it load (the shown address is then that one). */
  follow(url: string): boolean;
}

export interface TestWebViews {
  /** The mounted web view, or null. */
  current(): TestWebViewHandle | null;
  /** How many web views have been mounted so far. */
  mounts(): number;
  dispose(): void;
}

export function installTestWebView(): TestWebViews {
  let current: { token: object; handle: TestWebViewHandle } | null = null;
  let mounts = 0;
  function TestWebView(props: WebViewPortProps) {
    const [shown, setShown] = useState(props.url);
    const token = useRef({}).current;
    const handle: TestWebViewHandle = {
      url: () => shown,
      props: () => props,
      loadEnd: () => props.onLoadEnd?.(),
      fail: (description = 'net::ERR_CONNECTION_REFUSED') => props.onError?.(description),
      follow(url) {
        if (!props.isUrlAllowed(url)) return false;
        setShown(url);
        return true;
      },
    };
    current = { token, handle };
    useEffect(() => {
      mounts += 1;
      return () => {
        if (current?.token === token) current = null;
      };
      // One count per mount.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View testID={props.testID ?? 'test-web-view'}>
        <Text testID="test-web-view-url">{shown}</Text>
      </View>
    );
  }
  const restore = setWebViewComponent(TestWebView);
  return {
    current: () => current?.handle ?? null,
    mounts: () => mounts,
    dispose: restore,
  };
}
