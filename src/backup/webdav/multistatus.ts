// A WebDAV multistatus read as XML: elements by their namespace URI, whatever prefix the server
// chose (any NCName, "ns-0" and "a.b" included). One pass over the text with no backtracking, so
// a hostile answer costs time in proportion to its length; a malformed one reads as "not there".

const DAV_NS = 'DAV:';
const NAME = /[^\s<>/=:"'!?&;]+(?::[^\s<>/=:"'!?&;]+)?/y;
const ATTRIBUTE = /\s+([^\s<>/=:"'!?&;]+(?::[^\s<>/=:"'!?&;]+)?)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/y;
const TAG_END = /\s*(\/?)>/y;

interface Open {
  qname: string;
  /** The namespace declarations in scope here: prefix ("" for the default) to URI. */
  scope: Map<string, string>;
}

function matchAt(re: RegExp, text: string, at: number): RegExpExecArray | null {
  re.lastIndex = at;
  return re.exec(text);
}

/** What the walk meets: an element opening (its local name, lower case, and whether it is DAV:), its text, its end. */
type XmlEvent = { kind: 'open'; local: string; dav: boolean } | { kind: 'text'; text: string } | { kind: 'close' };

/**
 * Walks the XML once, telling `visit` each element's opening and end and the text between tags;
 * `visit` answers true to stop there. Answers false when the XML breaks before the walk ends.
 * A prefix nothing declares is taken as DAV: (answers in the wild leave it out).
 */
function walkXml(xml: string, visit: (event: XmlEvent) => boolean | void): boolean {
  const stack: Open[] = [];
  let scope = new Map<string, string>();
  let i = 0;
  const text = (t: string) => t !== '' && visit({ kind: 'text', text: t }) === true;
  while (i < xml.length) {
    const lt = xml.indexOf('<', i);
    if (lt < 0) return true;
    if (text(xml.slice(i, lt))) return true;
    if (xml.startsWith('<!--', lt)) {
      const end = xml.indexOf('-->', lt + 4);
      if (end < 0) return false;
      i = end + 3;
      continue;
    }
    if (xml.startsWith('<![CDATA[', lt)) {
      const end = xml.indexOf(']]>', lt + 9);
      if (end < 0) return false;
      if (text(xml.slice(lt + 9, end))) return true;
      i = end + 3;
      continue;
    }
    if (xml.startsWith('<?', lt) || xml.startsWith('<!', lt)) {
      const end = xml.indexOf('>', lt + 2);
      if (end < 0) return false;
      i = end + 1;
      continue;
    }
    const closing = xml[lt + 1] === '/';
    const name = matchAt(NAME, xml, lt + (closing ? 2 : 1));
    if (!name) return false;
    let at = NAME.lastIndex;
    if (closing) {
      const end = matchAt(TAG_END, xml, at);
      if (!end || end[1]) return false;
      const open = stack.pop();
      if (!open || open.qname !== name[0]) return false;
      if (visit({ kind: 'close' }) === true) return true;
      scope = stack.length ? stack[stack.length - 1].scope : new Map();
      i = TAG_END.lastIndex;
      continue;
    }
    let own: Map<string, string> | null = null;
    for (let attr = matchAt(ATTRIBUTE, xml, at); attr; attr = matchAt(ATTRIBUTE, xml, at)) {
      at = ATTRIBUTE.lastIndex;
      const [, attrName, dq, sq] = attr;
      if (attrName === 'xmlns' || attrName.startsWith('xmlns:')) {
        own = own ?? new Map(scope);
        own.set(attrName === 'xmlns' ? '' : attrName.slice(6), dq ?? sq ?? '');
      }
    }
    const end = matchAt(TAG_END, xml, at);
    if (!end) return false;
    i = TAG_END.lastIndex;
    const here = own ?? scope;
    const colon = name[0].indexOf(':');
    const prefix = colon < 0 ? '' : name[0].slice(0, colon);
    const local = (colon < 0 ? name[0] : name[0].slice(colon + 1)).toLowerCase();
    const ns = here.has(prefix) ? (here.get(prefix) ?? null) : null;
    if (visit({ kind: 'open', local, dav: ns === null || ns === DAV_NS }) === true) return true;
    if (end[1]) {
      if (visit({ kind: 'close' }) === true) return true;
      continue;
    }
    stack.push({ qname: name[0], scope: here });
    scope = here;
  }
  return true;
}

/**
 * The text of the first element with this local name in the DAV: namespace, or null when there is
 * none or the XML breaks before it ends. Local names are compared in any case, as servers differ.
 */
export function davElementText(xml: unknown, localName: string): string | null {
  if (typeof xml !== 'string') return null;
  const wanted = localName.toLowerCase();
  let depth = 0;
  let capture: { depth: number; text: string } | null = null;
  let found: string | null = null;
  walkXml(xml, (event) => {
    if (event.kind === 'open') {
      if (!capture && event.dav && event.local === wanted) capture = { depth, text: '' };
      depth += 1;
    } else if (event.kind === 'text') {
      if (capture) capture.text += event.text;
    } else {
      depth -= 1;
      if (capture && capture.depth === depth) {
        found = capture.text;
        return true;
      }
    }
    return false;
  });
  return found;
}

const sizeOf = (text: string | null): number | null => {
  if (text === null) return null;
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
};

/**
 * Each DAV: response of a multistatus with its href and the size it reports (its first DAV:
 * getcontentlength), in order; a response cut by a break in the XML is left out.
 */
export function multistatusResponses(xml: unknown): { href: string; contentLength: number | null }[] {
  if (typeof xml !== 'string') return [];
  const out: { href: string; contentLength: number | null }[] = [];
  let depth = 0;
  let response: { depth: number; href: string; size: string | null } | null = null;
  let field: { name: 'href' | 'size'; depth: number; text: string } | null = null;
  walkXml(xml, (event) => {
    if (event.kind === 'open') {
      if (event.dav && !response && event.local === 'response') response = { depth, href: '', size: null };
      else if (event.dav && response && !field && event.local === 'href' && response.href === '')
        field = { name: 'href', depth, text: '' };
      else if (event.dav && response && !field && event.local === 'getcontentlength' && response.size === null)
        field = { name: 'size', depth, text: '' };
      depth += 1;
    } else if (event.kind === 'text') {
      if (field) field.text += event.text;
    } else {
      depth -= 1;
      if (field && field.depth === depth) {
        if (response && field.name === 'href') response.href = field.text.trim();
        else if (response) response.size = field.text;
        field = null;
      } else if (response && response.depth === depth) {
        if (response.href) out.push({ href: response.href, contentLength: sizeOf(response.size) });
        response = null;
      }
    }
    return false;
  });
  return out;
}

/** The size in a multistatus (its first DAV: getcontentlength), or null when there is none. */
export function multistatusContentLength(xml: unknown): number | null {
  return sizeOf(davElementText(xml, 'getcontentlength'));
}
