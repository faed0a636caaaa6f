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

/**
 * The text of the first element with this local name in the DAV: namespace, or null when there is
 * none or the XML breaks before it ends. Local names are compared in any case, as servers differ;
 * a prefix nothing declares is taken as DAV: (answers in the wild leave it out).
 */
export function davElementText(xml: unknown, localName: string): string | null {
  if (typeof xml !== 'string') return null;
  const wanted = localName.toLowerCase();
  const stack: Open[] = [];
  let scope = new Map<string, string>();
  let capture: { depth: number; text: string } | null = null;
  let i = 0;
  while (i < xml.length) {
    const lt = xml.indexOf('<', i);
    if (lt < 0) break;
    if (capture) capture.text += xml.slice(i, lt);
    if (xml.startsWith('<!--', lt)) {
      const end = xml.indexOf('-->', lt + 4);
      if (end < 0) return null;
      i = end + 3;
      continue;
    }
    if (xml.startsWith('<![CDATA[', lt)) {
      const end = xml.indexOf(']]>', lt + 9);
      if (end < 0) return null;
      if (capture) capture.text += xml.slice(lt + 9, end);
      i = end + 3;
      continue;
    }
    if (xml.startsWith('<?', lt) || xml.startsWith('<!', lt)) {
      const end = xml.indexOf('>', lt + 2);
      if (end < 0) return null;
      i = end + 1;
      continue;
    }
    const closing = xml[lt + 1] === '/';
    const name = matchAt(NAME, xml, lt + (closing ? 2 : 1));
    if (!name) return null;
    let at = NAME.lastIndex;
    if (closing) {
      const end = matchAt(TAG_END, xml, at);
      if (!end || end[1]) return null;
      const open = stack.pop();
      if (!open || open.qname !== name[0]) return null;
      if (capture && capture.depth === stack.length) return capture.text;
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
    if (!end) return null;
    i = TAG_END.lastIndex;
    const here = own ?? scope;
    const colon = name[0].indexOf(':');
    const prefix = colon < 0 ? '' : name[0].slice(0, colon);
    const local = colon < 0 ? name[0] : name[0].slice(colon + 1);
    const ns = here.has(prefix) ? (here.get(prefix) ?? null) : null;
    const isWanted = !capture && local.toLowerCase() === wanted && (ns === null || ns === DAV_NS);
    if (end[1]) {
      if (isWanted) return '';
      continue;
    }
    stack.push({ qname: name[0], scope: here });
    scope = here;
    if (isWanted) capture = { depth: stack.length - 1, text: '' };
  }
  return null;
}

/** The size in a multistatus (its first DAV: getcontentlength), or null when there is none. */
export function multistatusContentLength(xml: unknown): number | null {
  const text = davElementText(xml, 'getcontentlength');
  if (text === null) return null;
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}
