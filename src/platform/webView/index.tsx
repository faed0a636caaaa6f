/* eslint-disable @typescript-eslint/no-require-imports */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { lazyLibrary } from '../lazy';
import { webViewOverride } from './host';
import type { WebViewPortProps } from './types';

export * from './types';
export { setWebViewComponent } from './host';

const webViewLib = lazyLibrary<typeof import('react-native-webview')>('web view', () =>
  require('react-native-webview'),
);

function Unavailable({ onError, style, testID }: WebViewPortProps) {
  useEffect(() => {
    onError?.('web view unavailable');
    // Reported once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={style} testID={testID} />;
}

/** The device's web view (react-native-webview) with the settings every legal page uses. */
export function DeviceWebView(props: WebViewPortProps) {
  const { url, isUrlAllowed, onLoadEnd, onError, onNavigationChange, signIn = false, style, testID } = props;
  let WebView: typeof import('react-native-webview').WebView;
  try {
    WebView = webViewLib().WebView;
  } catch {
    return <Unavailable {...props} />;
  }
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      // Every address passes the origin list, so a refused one is never handed to the system's
      // opener: the check below alone decides, and a refusal does nothing.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => isUrlAllowed(request.url)}
      // New-window links load here, through the same check, instead of in the system browser.
      setSupportMultipleWindows={false}
      javaScriptEnabled={signIn}
      domStorageEnabled={signIn}
      thirdPartyCookiesEnabled={signIn}
      incognito={signIn}
      mixedContentMode="never"
      startInLoadingState={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      androidLayerType="hardware"
      onLoad={() => onLoadEnd?.()}
      onNavigationStateChange={(state) => {
        if (state.url) onNavigationChange?.(state.url);
      }}
      onError={(event) => onError?.(event.nativeEvent.description ?? '')}
    />
  );
}

/** The web view of this platform, or the one a test or stand-in installed. */
export function WebViewPort(props: WebViewPortProps) {
  // Chosen once per mount: a web view does not change its kind under a page.
  const [Impl] = useState(() => webViewOverride() ?? DeviceWebView);
  return <Impl {...props} />;
}
