/**
 * Puts back Node's own fetch and its classes, which the test environment set aside
 * (test/keepNodeFetch.js) before the React Native preset's set-up replaced them with stubs: for
 * code that talks to real peers on 127.0.0.1.
 */
export function restoreNodeFetch(): void {
  const nodeWeb = (globalThis as { __nodeWeb?: Record<string, unknown> }).__nodeWeb;
  if (!nodeWeb) return;
  for (const [name, value] of Object.entries(nodeWeb)) {
    if (value) (globalThis as Record<string, unknown>)[name] = value;
  }
}
