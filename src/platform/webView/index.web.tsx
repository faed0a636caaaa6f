// Browser stand-in of the web view: fetches the page (the site has to answer CORS), shows it in a
// sandboxed frame without its scripts, and sends every followed link through the same check.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { guardFrameLinks, withoutScripts } from './frameLinks';
import { webViewOverride } from './host';
import type { WebViewPortProps } from './types';

export * from './types';
export { setWebViewComponent } from './host';

interface ShownPage {
  url: string;
  html: string;
  /** The request it answers: a new page is a new frame. */
  n: number;
}

export function BrowserWebView({ url, isUrlAllowed, onLoadEnd, onError, style, testID }: WebViewPortProps) {
  const [request, setRequest] = useState({ url, n: 0 });
  const [page, setPage] = useState<ShownPage | null>(null);
  // The page shows only once its links are guarded: a press before the frame's load would follow a
  // link unseen by the guard and be lost.
  const [guardedN, setGuardedN] = useState(-1);
  const [givenUrl, setGivenUrl] = useState(url);
  // A new address from the screen is a new load.
  if (givenUrl !== url) {
    setGivenUrl(url);
    setRequest((r) => ({ url, n: r.n + 1 }));
  }
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ isUrlAllowed, onLoadEnd, onError, page });
  useLayoutEffect(() => {
    latest.current = { isUrlAllowed, onLoadEnd, onError, page };
  });

  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const res = await fetch(request.url, { credentials: 'omit' });
        const finalUrl = res.url || request.url;
        // A redirect is a navigation of its own: a refused one loads nothing.
        if (res.redirected && !latest.current.isUrlAllowed(finalUrl)) return;
        const html = await res.text();
        if (alive) setPage({ url: finalUrl, html: withoutScripts(html, finalUrl), n: request.n });
      } catch (e) {
        if (alive) latest.current.onError?.(e instanceof Error ? e.message : String(e));
      }
    })();
    return () => {
      alive = false;
    };
  }, [request]);

  const onFrameLoad = useCallback(() => {
    const doc = frame.current?.contentDocument;
    if (!doc || !latest.current.page) return;
    guardFrameLinks(doc, {
      currentUrl: () => latest.current.page?.url ?? '',
      isUrlAllowed: (href) => latest.current.isUrlAllowed(href),
      load: (href) => setRequest((r) => ({ url: href, n: r.n + 1 })),
    });
    setGuardedN(latest.current.page.n);
    latest.current.onLoadEnd?.();
  }, []);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {page ? (
        <iframe
          ref={frame}
          key={`${page.n}`}
          title={page.url}
          data-page-url={page.url}
          srcDoc={page.html}
          // No scripts, forms, pop-ups or navigation of its own; same origin only so the links can be read.
          sandbox="allow-same-origin"
          onLoad={onFrameLoad}
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            background: '#FFFFFF',
            visibility: guardedN === page.n ? 'visible' : 'hidden',
          }}
        />
      ) : null}
    </View>
  );
}

/** The web view of this platform, or the one a test installed. */
export function WebViewPort(props: WebViewPortProps) {
  // Chosen once per mount: a web view does not change its kind under a page.
  const [Impl] = useState(() => webViewOverride() ?? BrowserWebView);
  return <Impl {...props} />;
}
