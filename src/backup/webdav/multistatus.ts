// A WebDAV multistatus read as XML: elements by their namespace URI, whatever prefix the server
// chose (any NCName, "ns-0" and "a.b" included). One pass over the text with no backtracking, so
// a hostile answer costs time in proportion to its length; a malformed one reads as "not there".

const DAV_NS = 'DAV:';
const NAME = /[^\s<>/=:"'!?&;]+(?::[^\s<>/=:"'!?&;]+)?/y;
const ATTRIBUTE = /\s+([^\s<>/=:"'!?&;]+(?::[^\s<>/=:"'!?&;]+)?)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/y;
const TAG_END = /\s*(\/?)>/y;

interface Open {
  qname: string;
  /** The declarations this element made, each with what its prefix meant before (undefined: nothing). */
  undo: [string, string | undefined][] | null;
}

function matchAt(re: RegExp, text: string, at: number): RegExpExecArray | null {
  re.lastIndex = at;
  return re.exec(text);
}

// XML's five named references and the numeric ones; any other "&...;" is left as written.
const REFERENCE = /&(?:#x([0-9a-fA-F]{1,6})|#([0-9]{1,7})|(lt|gt|amp|quot|apos));/g;
const NAMED: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** A character XML allows: no NUL or other C0 control but TAB, LF and CR, no lone surrogate, nothing past U+10FFFF. */
const isXmlChar = (c: number) =>
  c === 0x9 ||
  c === 0xa ||
  c === 0xd ||
  (c >= 0x20 && c <= 0xd7ff) ||
  (c >= 0xe000 && c <= 0xfffd) ||
  (c >= 0x10000 && c <= 0x10ffff);

/** Element text with its character references read. */
export function decodeXmlText(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    REFERENCE,
    (whole, hex: string | undefined, dec: string | undefined, named: string | undefined) => {
      if (named) return NAMED[named];
      const code = hex !== undefined ? parseInt(hex, 16) : Number(dec);
      return isXmlChar(code) ? String.fromCodePoint(code) : whole;
    },
  );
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
  // the declarations in scope, one map for the whole walk: an element's own are undone at its end,
  // so a declaration costs the same however many are in scope
  const scope = new Map<string, string>();
  const undo = (open: Open) => {
    for (let k = (open.undo?.length ?? 0) - 1; k >= 0; k--) {
      const [prefix, before] = (open.undo as [string, string | undefined][])[k];
      if (before === undefined) scope.delete(prefix);
      else scope.set(prefix, before);
    }
  };
  let i = 0;
  const text = (t: string) => t !== '' && visit({ kind: 'text', text: t }) === true;
  while (i < xml.length) {
    const lt = xml.indexOf('<', i);
    if (lt < 0) return true;
    if (text(decodeXmlText(xml.slice(i, lt)))) return true;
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
      undo(open);
      if (visit({ kind: 'close' }) === true) return true;
      i = TAG_END.lastIndex;
      continue;
    }
    const open: Open = { qname: name[0], undo: null };
    for (let attr = matchAt(ATTRIBUTE, xml, at); attr; attr = matchAt(ATTRIBUTE, xml, at)) {
      at = ATTRIBUTE.lastIndex;
      const [, attrName, dq, sq] = attr;
      if (attrName === 'xmlns' || attrName.startsWith('xmlns:')) {
        const prefix = attrName === 'xmlns' ? '' : attrName.slice(6);
        (open.undo ??= []).push([prefix, scope.get(prefix)]);
        scope.set(prefix, decodeXmlText(dq ?? sq ?? ''));
      }
    }
    const end = matchAt(TAG_END, xml, at);
    if (!end) return false;
    i = TAG_END.lastIndex;
    const colon = name[0].indexOf(':');
    const prefix = colon < 0 ? '' : name[0].slice(0, colon);
    const local = (colon < 0 ? name[0] : name[0].slice(colon + 1)).toLowerCase();
    const ns = scope.get(prefix) ?? null;
    if (visit({ kind: 'open', local, dav: ns === null || ns === DAV_NS }) === true) return true;
    if (end[1]) {
      undo(open);
      if (visit({ kind: 'close' }) === true) return true;
      continue;
    }
    stack.push(open);
  }
  return true;
}

const sizeOf = (text: string | null): number | null => {
  if (text === null) return null;
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
};

/**
 * The first element with this local name in the DAV: namespace whose text `read` accepts (null:
 * look on), or null when there is none or the XML breaks before it ends. Local names are compared
 * in any case, as servers differ.
 */
function firstDavElement<T>(xml: unknown, localName: string, read: (text: string) => T | null): T | null {
  if (typeof xml !== 'string') return null;
  const wanted = localName.toLowerCase();
  let depth = 0;
  let capture: { depth: number; text: string } | null = null;
  let found: T | null = null;
  walkXml(xml, (event) => {
    if (event.kind === 'open') {
      if (!capture && event.dav && event.local === wanted) capture = { depth, text: '' };
      depth += 1;
    } else if (event.kind === 'text') {
      if (capture) capture.text += event.text;
    } else {
      depth -= 1;
      if (capture && capture.depth === depth) {
        found = read(capture.text);
        capture = null;
        return found !== null;
      }
    }
    return false;
  });
  return found;
}

/** The text of the first element with this local name in the DAV: namespace (see `firstDavElement`). */
export function davElementText(xml: unknown, localName: string): string | null {
  return firstDavElement(xml, localName, (text) => text);
}

/**
 * An entity tag as the file's identity: a weak tag and a strong one of the same text are the same
 * file (Apache calls a file's tag weak for a second after it was written, strong from then on).
 */
export const etagOf = (text: string | null): string | null => {
  const tag = (text ?? '').trim().replace(/^W\//, '');
  return tag === '' || tag === '""' ? null : tag;
};

export interface MultistatusResponse {
  href: string;
  contentLength: number | null;
  /** Its DAV: getetag (see `etagOf`), when the server gives one. */
  etag?: string;
}

/**
 * Each DAV: response of a multistatus with its href, the size it reports (its first DAV:
 * getcontentlength that holds one: a propstat of the properties not found may come first with an
 * empty one) and its entity tag, in order; a response cut by a break in the XML is left out.
 */
export function multistatusResponses(xml: unknown): MultistatusResponse[] {
  if (typeof xml !== 'string') return [];
  const out: MultistatusResponse[] = [];
  let depth = 0;
  let response: { depth: number; href: string; size: number | null; etag: string | null } | null = null;
  let field: { name: 'href' | 'size' | 'etag'; depth: number; text: string } | null = null;
  walkXml(xml, (event) => {
    if (event.kind === 'open') {
      if (event.dav && !response && event.local === 'response') response = { depth, href: '', size: null, etag: null };
      else if (event.dav && response && !field && event.local === 'href' && response.href === '')
        field = { name: 'href', depth, text: '' };
      else if (event.dav && response && !field && event.local === 'getcontentlength' && response.size === null)
        field = { name: 'size', depth, text: '' };
      else if (event.dav && response && !field && event.local === 'getetag' && response.etag === null)
        field = { name: 'etag', depth, text: '' };
      depth += 1;
    } else if (event.kind === 'text') {
      if (field) field.text += event.text;
    } else {
      depth -= 1;
      if (field && field.depth === depth) {
        if (response && field.name === 'href') response.href = field.text.trim();
        else if (response && field.name === 'size') response.size = sizeOf(field.text);
        else if (response) response.etag = etagOf(field.text);
        field = null;
      } else if (response && response.depth === depth) {
        if (response.href)
          out.push({
            href: response.href,
            contentLength: response.size,
            ...(response.etag ? { etag: response.etag } : {}),
          });
        response = null;
      }
    }
    return false;
  });
  return out;
}

/** The size in a multistatus (its first DAV: getcontentlength that holds one), or null when there is none. */
export function multistatusContentLength(xml: unknown): number | null {
  return firstDavElement(xml, 'getcontentlength', sizeOf);
}

/** The entity tag in a multistatus (its first DAV: getetag that holds one; see `etagOf`), or null. */
export function multistatusEtag(xml: unknown): string | null {
  return firstDavElement(xml, 'getetag', etagOf);
}
