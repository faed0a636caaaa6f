// What the browser stand-in of the web view does to a page inside its frame: the page without its
// scripts, and every followed link put to the navigation check. Plain DOM, so a test can drive it.

/** The page as the frame shows it: scripts and automatic reloads gone, links resolved against the page. */
export function withoutScripts(html: string, pageUrl: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('script, base').forEach((el) => el.remove());
  doc.querySelectorAll('meta[http-equiv]').forEach((el) => {
    if ((el.getAttribute('http-equiv') ?? '').toLowerCase() === 'refresh') el.remove();
  });
  const base = doc.createElement('base');
  base.setAttribute('href', pageUrl);
  doc.head.prepend(base);
  return `<!doctype html>${doc.documentElement.outerHTML}`;
}

export interface FrameLinkGuard {
  /** The address of the page the frame shows. */
  currentUrl: () => string;
  isUrlAllowed: (url: string) => boolean;
  /** Loads an allowed address in place of the page. */
  load: (url: string) => void;
}

const withoutHash = (url: string) => url.split('#')[0];

const XLINK = 'http://www.w3.org/1999/xlink';
const ELEMENT_NODE = 1;

/**
 * The address a click on `target` would follow: the nearest link around it, an HTML or SVG `a` or
 * an image-map `area`, resolved against the page; null when the click is on no link.
 */
export function linkAddressOf(target: EventTarget | null): string | null {
  let node = target as Node | null;
  if (node && node.nodeType !== ELEMENT_NODE) node = node.parentElement;
  // Walked by hand: the frame's elements belong to its own window, so `instanceof` would not see them.
  for (let el = node as Element | null; el; el = el.parentElement) {
    if (el.localName !== 'a' && el.localName !== 'area') continue;
    const raw = el.getAttribute('href') ?? el.getAttributeNS(XLINK, 'href');
    if (raw === null) continue;
    try {
      return new URL(raw, el.baseURI).href;
    } catch {
      return raw;
    }
  }
  return null;
}

/** Sends every link the user follows in the frame's document through the guard; answers the removal. */
export function guardFrameLinks(doc: Document, guard: FrameLinkGuard): () => void {
  const onClick = (event: MouseEvent) => {
    const href = linkAddressOf(event.target);
    if (href === null) return;
    // The frame never navigates by itself: every link, whatever element holds it, is the check's to allow.
    event.preventDefault();
    const current = guard.currentUrl();
    if (href.includes('#') && withoutHash(href) === withoutHash(current)) {
      const id = decodeURIComponent(href.slice(href.indexOf('#') + 1));
      doc.getElementById(id)?.scrollIntoView();
      return;
    }
    if (!guard.isUrlAllowed(href)) return;
    guard.load(href);
  };
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}
