// Test harness of the account screens: the real stack, sign-in state, dialogs and account service,
// talking to the fake account server on 127.0.0.1. Used by the screens' tests only.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { startFakeAccountServer, type FakeAccountServer } from '@test/support/fakeAccountServer';
import { untilDrawn } from '@test/support/renderWait';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { DialogProvider } from '@/components/DialogProvider';
import { registerToastReceiver, type ToastRequest } from '@/core/toastService';
import { AppContext } from '@/hooks/AppContext';
import { setAccountSessionDeps, useAccountSession, type AccountSession } from '@/hooks/useAccountSession';
import { setActiveReportDeps } from '@/account/activeReport';
import { RootNavigator } from '@/navigation/RootNavigator';
import { type RootStackParamList } from '@/navigation/routes';
import { PHONE_KEY, TOKEN_KEY, resetAccountForTest, setAccountDeps } from '@/account/account';
import { createAppSettingsSnapshot } from '@/settings/settingsModel';
import { AuthScreen } from '../AuthScreen';
import { ResetPasswordScreen } from '../ResetPasswordScreen';
import { standInsBut } from '@/screens/stackRender.testutil';

export interface AuthHarness {
  env: NodePlatform;
  server: FakeAccountServer;
  toasts: ToastRequest[];
  nav: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  /** The sign-in state as the screens see it at the last render. */
  account(): AccountSession;
  stored(): { token?: string; phone?: string };
  dispose(): Promise<void>;
}

const settings = createAppSettingsSnapshot({});
// Every other page is a stand-in that shows its name, so that only the account screens are tested.
const SCREENS = standInsBut({ Auth: AuthScreen, ResetPassword: ResetPasswordScreen });

export async function openAuthHarness(): Promise<AuthHarness> {
  const env = installNodePlatform();
  const server = await startFakeAccountServer();
  const toasts: ToastRequest[] = [];
  env.setAndroidId('android-1');
  resetAccountForTest();
  const restores = [
    setAccountDeps({ baseUrl: () => server.url, fetch: (url, init) => fetch(url, init) }),
    setAccountSessionDeps({ useAccountSystem: true }),
    setActiveReportDeps({ oceanConvert: () => null }),
    registerToastReceiver((r) => void toasts.push(r)),
  ];
  const nav = createNavigationContainerRef<RootStackParamList>();
  let current: AccountSession | null = null;
  function App() {
    const account = useAccountSession();
    current = account;
    return (
      <AppContext.Provider value={{ settings, account }}>
        <DialogProvider>
          <NavigationContainer ref={nav}>
            <RootNavigator isCn screens={SCREENS} />
          </NavigationContainer>
        </DialogProvider>
      </AppContext.Provider>
    );
  }
  await render(<App />);
  await screen.findByTestId('screen-Home');
  return {
    env,
    server,
    toasts,
    nav,
    account: () => current!,
    stored: () => ({ token: env.secure.values.get(TOKEN_KEY), phone: env.secure.values.get(PHONE_KEY) }),
    async dispose() {
      restores.reverse().forEach((r) => r());
      await server.close();
      env.dispose();
    },
  };
}

/** The harness of every test in a file: opened before each test, closed after it, real timers back. */
export function authHarnessPerTest(): AuthHarness {
  const h = {} as AuthHarness;
  beforeEach(async () => {
    Object.assign(h, await openAuthHarness());
  });
  afterEach(async () => {
    await h.dispose();
    jest.useRealTimers();
  });
  return h;
}

/** Opens a route as a press elsewhere in the app would. */
export async function go<R extends keyof RootStackParamList>(h: AuthHarness, name: R, params?: RootStackParamList[R]) {
  await act(async () => {
    (h.nav.navigate as (n: string, p?: unknown) => void)(name, params);
  });
}

export const routeNames = (h: AuthHarness) => h.nav.getRootState()?.routes.map((r) => r.name);

export const field = (id: string) => screen.getByTestId(id);
export const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
export const press = (id: string) => fireEvent.press(field(id));
export const valueOf = (id: string) => field(id).props.value as string;
export const pressDialogButton = (text: string) =>
  fireEvent.press(within(screen.getByTestId('dialog-buttons')).getByText(text));
export const toastsOf = (h: AuthHarness, kind: ToastRequest['type']) =>
  h.toasts.filter((x) => x.type === kind).map((x) => x.message);

/** Lets the requests and their answers run without moving (possibly fake) time. */
export function until(check: () => boolean, what?: string) {
  return untilDrawn(check, what);
}

/** Fake seconds pass one by one, each tick drawn before the next is due. */
export async function seconds(n: number) {
  for (let i = 0; i < n; i++) await act(async () => void jest.advanceTimersByTime(1000));
}
