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

/**
 * For a test that installs no Node platform: the platform's fetch that honours `redirect: 'manual'`
 * (Expo's on the device) is Node's, as the peers on 127.0.0.1 need. Answers the undo.
 */
export function useNodeHttpFetch(): () => void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { setPlatform } = require('@/platform') as typeof import('@/platform');
  return setPlatform({ httpFetch: (input, init) => fetch(input, init) });
}
