/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
// The browser preview's frame: a legal page of the site, parsed as the frame shows it, with its
// links clicked as a user would.
import { TextDecoder, TextEncoder } from 'node:util';
import { isSitePageUrl } from '@/legal/urlFilters';
import { guardFrameLinks, withoutScripts } from './frameLinks';

// jsdom has no text codecs, which the URL class of the app's set-up needs as a browser has them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * The origin handed to the link check. PAGE lies under it, so the relative links below resolve to
 * this origin.
 */
const SITE = 'https://korvani.example';
const PAGE = `${SITE}/en/privacy`;

/**
 * Each id is a click target of the cases below. The targets cover a plain link, an element nested
 * in a link, image-map areas, and SVG links with either form of href.
 */
const html = `<!doctype html><html><head><script>window.ran = true</script></head><body>
<h2 id="rights">Your rights</h2>
<a id="same-site" href="/en/about">About</a>
<a id="other-host" href="https://elsewhere.example/en/privacy"><span id="inside-other">Another host</span></a>
<a id="to-rights" href="#rights">Your rights</a>
<img src="/map.png" usemap="#links" alt="">
<map name="links">
  <area id="area-other" shape="rect" coords="0,0,10,10" href="https://elsewhere.example/track">
  <area id="area-sub" shape="rect" coords="10,0,20,10" href="https://docs.korvani.example/x">
  <area id="area-same" shape="rect" coords="20,0,30,10" href="/en/terms">
  <area id="area-nohref" shape="rect" coords="30,0,40,10">
</map>
<svg><a id="svg-other" href="https://elsewhere.example/svg"><text id="svg-text">svg</text></a></svg>
<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a id="svg-xlink" xlink:href="https://elsewhere.example/xlink"><text>old svg</text></a></svg>
</body></html>`;

function frame() {
  const doc = new DOMParser().parseFromString(withoutScripts(html, PAGE), 'text/html');
  const asked: string[] = [];
  const loaded: string[] = [];
  guardFrameLinks(doc, {
    currentUrl: () => PAGE,
    // The comma expression records the address first, then answers with the real check.
    isUrlAllowed: (url) => (asked.push(url), isSitePageUrl(url, SITE)),
    load: (url) => void loaded.push(url),
  });
  const click = (id: string) => {
    // The event must be cancelable: otherwise preventDefault would have no effect and
    // defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    doc.getElementById(id)!.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { doc, asked, loaded, click };
}

describe('the preview web view’s frame', () => {
  it('shows the page without its scripts', () => {
    expect(frame().doc.querySelector('script')).toBeNull();
  });

  it.each<[string, string, boolean]>([
    ['a link to another page of the site', 'same-site', true],
    ['a link to another host', 'other-host', false],
    ['a click inside a link to another host', 'inside-other', false],
    ['an image-map area to another host', 'area-other', false],
    ['an image-map area to a subdomain', 'area-sub', false],
    ['an image-map area to the site', 'area-same', true],
    ['an SVG link to another host', 'svg-text', false],
    ['an old SVG link (xlink:href) to another host', 'svg-xlink', false],
  ])('puts %s to the check; the frame never follows it by itself', (_name, id, loads) => {
    const f = frame();
    expect(f.click(id)).toBe(true);
    // Exactly one question per click, also when the target is nested inside the link. An allowed
    // address is loaded exactly as it was checked.
    expect(f.asked).toHaveLength(1);
    expect(f.loaded).toEqual(loads ? f.asked : []);
  });

  it('scrolls to an anchor of the same page without a load, and leaves a click beside the links alone', () => {
    const f = frame();
    const scrolled: string[] = [];
    // jsdom does not implement scrollIntoView, so a recorder takes its place. A parsed document
    // has no window of its own, hence the fallback to the global HTMLElement.
    (f.doc.defaultView?.HTMLElement ?? HTMLElement).prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this.id);
    };
    expect(f.click('to-rights')).toBe(true);
    expect(scrolled).toEqual(['rights']);
    // An area without href is no link, and neither is a heading: the walk up the tree ends in null
    // and the click keeps its default.
    expect(f.click('area-nohref')).toBe(false);
    expect(f.click('rights')).toBe(false);
    expect(f.asked).toEqual([]);
    expect(f.loaded).toEqual([]);
  });
});
