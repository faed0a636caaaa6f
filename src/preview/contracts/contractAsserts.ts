// The few checks the port contracts need, the same under jest and in the browser.

// Bytes compare by content, whatever realm or Buffer subclass they come in.
function normal(v: unknown): unknown {
  if (ArrayBuffer.isView(v))
    return `bytes:${Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)).join(',')}`;
  if (Array.isArray(v)) return v.map(normal);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, normal(x)]));
  return v;
}

function show(v: unknown): string {
  return JSON.stringify(normal(v)) ?? String(v);
}

export function same(actual: unknown, expected: unknown, what: string): void {
  if (show(actual) !== show(expected)) throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

export async function rejectsWith(promise: Promise<unknown>, text: string, what: string): Promise<void> {
  let error: unknown = null;
  try {
    await promise;
  } catch (e) {
    error = e;
  }
  if (!error) throw new Error(`${what}: expected a failure with "${text}", but it succeeded`);
  const message = error instanceof Error ? error.message : String(error);
  if (!message.includes(text)) throw new Error(`${what}: expected "${text}", got "${message}"`);
}

export interface ContractResult {
  name: string;
  ok: boolean;
  error?: string;
}

/** Runs every case in turn after its set-up; a failing case does not stop the others. */
export async function runCasesAsync<C extends { name: string }>(
  cases: C[],
  runOne: (c: C) => Promise<void>,
): Promise<ContractResult[]> {
  const results: ContractResult[] = [];
  for (const c of cases) {
    try {
      await runOne(c);
      results.push({ name: c.name, ok: true });
    } catch (e) {
      results.push({ name: c.name, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  }
  return results;
}
