import type { WebViewComponent } from './types';

let override: WebViewComponent | null = null;

/** The web view the port draws instead of the platform's (tests, stand-ins); answers a restore function. */
export function setWebViewComponent(component: WebViewComponent | null): () => void {
  const previous = override;
  override = component;
  return () => {
    override = previous;
  };
}

export function webViewOverride(): WebViewComponent | null {
  return override;
}
