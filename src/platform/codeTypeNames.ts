// The camera component spells a few code types its own way; the scan rules speak the Scanner's names.
const TO_COMPONENT: Readonly<Record<string, string>> = {
  'code-128': 'code128',
  'code-39': 'code39',
  'code-93': 'code93',
  'pdf-417': 'pdf417',
  'data-matrix': 'datamatrix',
  'ean-13': 'ean13',
  'ean-8': 'ean8',
  'upc-e': 'upc_e',
  'upc-a': 'upc_a',
  itf: 'itf14',
};

const FROM_COMPONENT: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(TO_COMPONENT).map(([ours, theirs]) => [theirs, ours]),
);

/** The component's name for one of the Scanner's code types. */
export function toComponentCodeType(type: string): string {
  return TO_COMPONENT[type] ?? type;
}

/** The Scanner's name for a code type the component reports, so the scan rules recognise it. */
export function fromComponentCodeType(type: string): string {
  return FROM_COMPONENT[String(type).toLowerCase()] ?? type;
}
