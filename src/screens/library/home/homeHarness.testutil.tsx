// Home rendered as the app draws it: a real library on Node adapters, the app context, the dialog
// service and the real stack (every other route a stand-in), under fake timers.
import { act } from '@testing-library/react-native';
import { makeVideo } from '@test/support/librarySeed';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises } from '@test/support/timers';
import { fakeAppContext } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import type { AppContextValue } from '@/hooks/AppContext';
import { resetDatabaseForTest, setDbDeps, insertVideoAsync, type NewVideoRecord } from '@/library/db';
import { HomeScreen } from '../HomeScreen';
import { renderStack, standInsBut } from '@/screens/stackRender.testutil';
import { resetHomeBackupStoresForTest } from './backupStores.testutil';
import { setHomeDeps } from './homeController';

const SCREENS = standInsBut({ Home: HomeScreen });

export interface HomeHarness {
  env: NodePlatform;
  /** Put back in reverse order after each test. */
  restores: (() => void)[];
}

/** Call in beforeEach after the fake timers are on; stopHomeHarness in afterEach. Today is 2024-05-10 12:00 local time. */
export function startHomeHarness(): HomeHarness {
  jest.setSystemTime(new Date(2024, 4, 10, 12));
  const env = installNodePlatform();
  resetDatabaseForTest();
  resetHomeBackupStoresForTest();
  const restores = [
    setDbDeps({ sleep: async () => undefined, devWarn: () => undefined, log: () => undefined }),
    // no stored pairing in a test library: the connection stays as the test sets it
    setHomeDeps({ refreshConnectionStatusAsync: async () => undefined }),
  ];
  return { env, restores };
}

export function stopHomeHarness(h: HomeHarness): void {
  for (const r of h.restores.reverse()) r();
  resetDatabaseForTest();
  h.env.dispose();
  jest.useRealTimers();
}

export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises(20);
  });
}

export async function seed(...clips: Partial<NewVideoRecord>[]): Promise<NewVideoRecord[]> {
  const out: NewVideoRecord[] = [];
  for (const c of clips) {
    const v = makeVideo({ dateKey: '2024-05-01', thumbPath: '', ...c });
    await insertVideoAsync(v);
    out.push(v);
  }
  return out;
}

/** Renders the stack on Home (backup pills off unless the context says otherwise) and lets the first page load. */
export async function showHome(ctx: Partial<AppContextValue> = {}) {
  const nav = await renderStack(SCREENS, {
    ...fakeAppContext(LIGHT_COLORS, { autoBackup: false, autoBackupBaidu: false }),
    ...ctx,
  });
  await advance(0);
  return nav;
}
