// Test harness of the Settings page: the real stack (every other page a stand-in that shows its
// name), the real settings model on better-sqlite3, dialogs, toasts, the sign-in state and the
// account service against the fake account server on 127.0.0.1. Used by the page's tests only.
import fs from 'node:fs';
import path from 'node:path';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { startFakeAccountServer, type FakeAccountServer } from '@test/support/fakeAccountServer';
import { untilDrawn } from '@test/support/renderWait';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { createNodeFs, pathToUri } from '@test/support/nodeFs';
import { DialogProvider } from '@/components/DialogProvider';
import { registerToastReceiver, type ToastRequest } from '@/core/toastService';
import { setSpecialRowDeps, type SpecialRowDeps } from './SpecialRows';
import { AppContext } from '@/hooks/AppContext';
import { setAccountSessionDeps, useAccountSession, type AccountSession } from '@/hooks/useAccountSession';
import { useAppSettings } from '@/hooks/useAppSettings';
import { applyAppLanguage } from '@/i18n';
import { setActiveReportDeps } from '@/account/activeReport';
import { setPlatform } from '@/platform';
import { RootNavigator } from '@/navigation/RootNavigator';
import { type RootStackParamList } from '@/navigation/routes';
import { PHONE_KEY, TOKEN_KEY, resetAccountForTest, setAccountDeps } from '@/account/account';
import { resetDatabaseForTest, setDbDeps, setSettingAsync } from '@/library/db';
import { withDb } from '@/library/db/testing';
import { resetFileStorageForTest } from '@/library/files';
import { setSettingsModelDeps, type AppSettings } from '@/settings/settingsModel';
import { SettingsScreen } from './SettingsScreen';
import { standInsBut } from '../stackRender.testutil';
import { setSettingsScreenDeps, type SettingsScreenDeps } from './settingsController';

export interface SettingsHarness {
  env: NodePlatform;
  server: FakeAccountServer;
  toasts: ToastRequest[];
  /** Addresses handed to the system opener, in order. */
  opened: string[];
  /** The app container of the storage figures: files/ (documents, the library below it) and cache/. */
  container: { files: string; cache: string };
  nav: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  settings(): AppSettings;
  account(): AccountSession;
  dispose(): Promise<void>;
}

export interface HarnessOptions {
  variant?: 'gp' | 'cn';
  /** Settings rows stored before the page opens. */
  stored?: Record<string, string>;
  /** Secure-store entries before the sign-in state is first read. */
  secure?: Record<string, string>;
  deps?: Partial<SettingsScreenDeps>;
  /** The sign-in state's store read; a held promise keeps the first look-up running. */
  getToken?: () => Promise<string | null>;
  /** The camera paths and lens the same-code stop rows see (the native camera, a back lens by default). */
  rowDeps?: Partial<SpecialRowDeps>;
}

const SCREENS = standInsBut({ Settings: SettingsScreen });

// Every route but Settings is a stand-in, so the stack's own table of the real screens (the whole
// app, a few seconds to load per test file) is never read.
jest.mock('@/navigation/screens', () => ({ SCREENS: {} }));

let restores: (() => void)[] = [];

export async function openSettings(options: HarnessOptions = {}): Promise<SettingsHarness> {
  const cn = (options.variant ?? 'cn') === 'cn';
  const env = installNodePlatform();
  const files = path.join(env.root, 'app', 'files');
  const cache = path.join(env.root, 'app', 'cache');
  fs.mkdirSync(files, { recursive: true });
  fs.mkdirSync(cache, { recursive: true });
  resetDatabaseForTest();
  resetFileStorageForTest();
  resetAccountForTest();
  for (const [key, value] of Object.entries(options.secure ?? {})) env.secure.values.set(key, value);
  const server = await startFakeAccountServer();
  const toasts: ToastRequest[] = [];
  const opened: string[] = [];
  restores = [
    setPlatform({ fs: createNodeFs({ documents: files, cache }) }),
    setDbDeps({ log: () => undefined, devWarn: () => undefined }),
    setSettingsModelDeps({ getSystemLanguage: () => 'en', log: () => undefined }),
    setAccountDeps({ baseUrl: () => server.url, fetch: (url, init) => fetch(url, init) }),
    setAccountSessionDeps({ useAccountSystem: cn, ...(options.getToken ? { getToken: options.getToken } : {}) }),
    setActiveReportDeps({ oceanConvert: () => null }),
    setSpecialRowDeps({ cameraPaths: () => ({ kr: true, wm: false }), lensKind: () => 'back', ...options.rowDeps }),
    setSettingsScreenDeps({
      isCn: cn,
      useAccountSystem: cn,
      openURL: async (url) => {
        opened.push(url);
      },
      icpNumber: () => '沪ICP备00000000号-1A',
      icpRegistryUrl: () => 'https://registry.example/',
      supportEmail: () => 'help@korvani.example',
      ...options.deps,
    }),
    registerToastReceiver((r) => void toasts.push(r)),
  ];
  await applyAppLanguage('en');
  for (const [key, value] of Object.entries(options.stored ?? {})) await setSettingAsync(key, value);

  const nav = createNavigationContainerRef<RootStackParamList>();
  let currentSettings: AppSettings | null = null;
  let currentAccount: AccountSession | null = null;
  function App() {
    const settings = useAppSettings();
    const account = useAccountSession();
    currentSettings = settings;
    currentAccount = account;
    if (!settings.loaded) return null;
    return (
      <AppContext.Provider value={{ settings, account }}>
        <DialogProvider>
          <NavigationContainer ref={nav}>
            <RootNavigator isCn={cn} screens={SCREENS} />
          </NavigationContainer>
        </DialogProvider>
      </AppContext.Provider>
    );
  }
  await render(<App />);
  await screen.findByTestId('screen-Home');
  await act(async () => {
    (nav.navigate as (n: string) => void)('Settings');
  });
  await screen.findByTestId('settings-root');
  return {
    env,
    server,
    toasts,
    opened,
    container: { files, cache },
    nav,
    settings: () => currentSettings!,
    account: () => currentAccount!,
    async dispose() {
      for (const r of restores.reverse()) r();
      restores = [];
      resetDatabaseForTest();
      await server.close();
      env.dispose();
    },
  };
}

/**
 * The page of each test: the returned `open` opens it (handing it to `use` too), and after each test
 * timers are real again and the page is closed.
 */
export function settingsPagePerTest(use: (page: SettingsHarness) => void) {
  let page: SettingsHarness | undefined;
  afterEach(async () => {
    jest.useRealTimers();
    await page?.dispose();
    page = undefined;
  });
  return async (options: HarnessOptions = {}): Promise<SettingsHarness> => {
    page = await openSettings(options);
    use(page);
    return page;
  };
}

export const fileUri = (p: string) => pathToUri(p);

/** The stored rows (null: no row). */
export async function rows(...keys: string[]): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of keys) {
    const row = await withDb((db) =>
      db.getFirstAsync<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]),
    );
    out[key] = row ? row.value : null;
  }
  return out;
}

/** Waits until the stored rows read as expected (the page does not wait for its writes). */
export async function expectRows(expected: Record<string, string | null>) {
  await waitFor(async () => expect(await rows(...Object.keys(expected))).toEqual(expected));
}

export const routeName = (h: SettingsHarness) => h.nav.getCurrentRoute()?.name;
export const toastsOf = (h: SettingsHarness, kind?: ToastRequest['type']) =>
  h.toasts.filter((x) => !kind || x.type === kind).map((x) => x.message);

/** Presses the header line of a picker row. */
export async function togglePicker(id: string) {
  const picker = screen.getByTestId(`settings-picker-${id}`);
  await fireEvent.press(within(picker).getAllByRole('button')[0]);
}

/** Presses an option of an open picker by its label. */
export async function chooseOption(id: string, label: string) {
  const picker = screen.getByTestId(`settings-picker-${id}`);
  const matches = within(picker).getAllByText(label);
  await fireEvent.press(matches[matches.length - 1]);
}

export const pickerOpen = (id: string) =>
  within(screen.getByTestId(`settings-picker-${id}`)).getAllByRole('button').length > 1;

/** Presses the row inside a wrapper by its test id (the row is the first button in it). */
export async function pressRow(id: string) {
  await fireEvent.press(within(screen.getByTestId(id)).getAllByRole('button')[0]);
}

export async function flipSwitch(id: string, value: boolean) {
  await fireEvent(within(screen.getByTestId(id)).getByTestId('setting-switch'), 'valueChange', value);
}

export const pressDialogButton = (text: string) =>
  fireEvent.press(within(screen.getByTestId('dialog-buttons')).getByText(text));
export const dialogShown = () => screen.queryByTestId('dialog-buttons') !== null;

/** Lets the requests and their answers run without moving (possibly fake) time. */
export function until(check: () => boolean, what?: string) {
  return untilDrawn(check, what);
}

/** A promise the test settles by hand, to hold an answer while it looks at the page. */
export function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const secureStored = (h: SettingsHarness) => ({
  token: h.env.secure.values.get(TOKEN_KEY),
  phone: h.env.secure.values.get(PHONE_KEY),
});
