import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootNavigator } from './RootNavigator';
import { ROUTES, type RootStackParamList, type RouteName } from './routes';
import { standInsBut } from '@/screens/stackRender.testutil';

// The stack alone: every route shows a stand-in that prints its parameters.
const STAND_INS = standInsBut({});

/**
 * The ref is attached by the render, so it can navigate and report state only once the awaited
 * render is done.
 */
async function renderStack(isCn: boolean) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <NavigationContainer ref={ref}>
      <RootNavigator isCn={isCn} screens={STAND_INS} />
    </NavigationContainer>,
  );
  return ref;
}

// Every route with parameters it accepts, so the navigate calls type-check.
const SAMPLE_PARAMS: { [R in RouteName]?: RootStackParamList[R] } = {
  Player: { id: 'ship_20260301_SF1234567890' },
  AgreementWebView: { url: 'https://korvani.app/privacy', title: 'Privacy' },
};

describe('RootNavigator', () => {
  // The expected lists derive from ROUTES, so an ordinary new route needs no edit here; a further
  // cn-only route must be added to the filter of the second row.
  it.each([
    [true, ROUTES.map((r) => r.name)],
    [false, ROUTES.map((r) => r.name).filter((n) => n !== 'Auth' && n !== 'ResetPassword')],
  ])('cn=%p registers the routes in order and starts at Home', async (isCn, expected) => {
    const ref = await renderStack(isCn);
    expect(ref.getRootState()?.routeNames).toEqual(expected);
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
  });

  it('hides the stack header on every page and slides ResetPassword in from the bottom', async () => {
    const ref = await renderStack(true);
    for (const { name } of ROUTES) {
      await act(async () => {
        // The name is a union here, which navigate's per-route typing does not take, hence the
        // cast to a plain signature. Routes without a sample are opened with undefined.
        (ref.navigate as (n: string, p?: object) => void)(name, SAMPLE_PARAMS[name] as object | undefined);
      });
      expect(ref.getCurrentRoute()?.name).toBe(name);
      const options = ref.getCurrentOptions() as { headerShown?: boolean; animation?: string };
      expect(options.headerShown).toBe(false);
      expect(options.animation).toBe(name === 'ResetPassword' ? 'slide_from_bottom' : undefined);
    }
  });

  // A missing type must show as "ship" whether the whole parameter object is absent or only its
  // field.
  it.each([
    [undefined, 'type=ship'],
    [{}, 'type=ship'],
    [{ type: 'return' as const }, 'type=return'],
  ])('Scanner opened with %p records %s', async (params, shown) => {
    const ref = await renderStack(true);
    await act(async () => ref.navigate('Scanner', params));
    expect(screen.getByTestId('screen-Scanner-params').props.children).toBe(shown);
  });

  it('hands a repeated Auth request with a new `at` to the open sign-in page', async () => {
    const ref = await renderStack(true);
    await act(async () => ref.navigate('Auth', { tab: 'login', phone: '13800000000', at: 1 }));
    // Only `at` differs from the first request. Navigating to the route already on top replaces
    // its parameters instead of pushing a second page, so the open page has to show the new value.
    await act(async () => ref.navigate('Auth', { tab: 'login', phone: '13800000000', at: 2 }));
    expect(ref.getCurrentRoute()?.params).toEqual({ tab: 'login', phone: '13800000000', at: 2 });
    expect(screen.getByTestId('screen-Auth-params').props.children).toContain('"at":2');
  });

  it('the back button pops the top page', async () => {
    const ref = await renderStack(true);
    await act(async () => ref.navigate('Settings'));
    // The stack hides its own header, so the button pressed here is one the page draws.
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(ref.getCurrentRoute()?.name).toBe('Home');
  });
});
