import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NavRef } from '@/AppContent';
import { patchAppContentDeps } from '@/AppContentLazy';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { setBackFallback } from './frame/BackHandler';

// The main content's navigation reference, kept for the panel, the test hooks and the back key
// (which goes back on the stack when no screen takes the press).

const NAV_WAIT_MS = 10_000;
let navRef: NavRef | null = null;
const routeListeners = new Set<() => void>();

/** Calls `listener` whenever the stack's state changes (another route shows, say). */
export function subscribeRoute(listener: () => void): () => void {
  routeListeners.add(listener);
  return () => void routeListeners.delete(listener);
}

/** Hands the main content a reference the preview keeps (set before the app mounts). */
export function captureNavigation(): void {
  patchAppContentDeps({
    createNavigationRef() {
      const ref = createNavigationContainerRef<RootStackParamList>();
      navRef = ref;
      ref.addListener('state', () => {
        for (const l of [...routeListeners]) l();
      });
      setBackFallback(() => {
        if (!ref.isReady() || !ref.canGoBack()) return false;
        ref.goBack();
        return true;
      });
      return ref;
    },
  });
}

async function readyNavigation(): Promise<NavRef> {
  const until = Date.now() + NAV_WAIT_MS;
  while (!navRef?.isReady()) {
    if (Date.now() > until) throw new Error('The screens are not up yet: agree on the first screen');
    await new Promise((r) => setTimeout(r, 50));
  }
  return navRef;
}

/** Opens a route on the stack, as a press on Home would. */
export async function navigateAsync<R extends RouteName>(name: R, params?: RootStackParamList[R]): Promise<void> {
  const nav = await readyNavigation();
  // The ref's overloads do not take a generic route name; this signature keeps the pair typed.
  (nav.navigate as (n: RouteName, p?: unknown) => void)(name, params);
}

/** Goes back to a route already on the stack, as its back buttons would (navigate pushes another). */
export async function popToAsync(name: RouteName): Promise<void> {
  const nav = await readyNavigation();
  nav.dispatch(StackActions.popTo(name));
}

/** The route that shows, or null before the stack is up. */
export function currentRoute(): { name: string; params?: unknown } | null {
  const route = navRef?.isReady() ? navRef.getCurrentRoute() : undefined;
  return route ? { name: route.name, params: route.params } : null;
}
