import { lazy, Suspense } from 'react';
import type { AppContentDeps } from './AppContent';
import type { AppContentLazyProps } from './AppContentLazy';

// The browser fetches the app after consent as its own piece, so the consent screen does not wait
// for the screens, the library and the backups.

type AppContentModule = typeof import('./AppContent');

let loaded: AppContentModule | null = null;
const patches: Partial<AppContentDeps>[] = [];

const AppContent = lazy(() =>
  import('./AppContent').then((m) => {
    for (const patch of patches.splice(0)) m.setAppContentDeps(patch);
    loaded = m;
    return m;
  }),
);

export default function AppContentLazy({ whileLoading }: AppContentLazyProps) {
  return (
    <Suspense fallback={whileLoading ?? null}>
      <AppContent />
    </Suspense>
  );
}

/** Changes the app's dependencies before it first draws, without fetching it: held until it arrives. */
export function patchAppContentDeps(patch: Partial<AppContentDeps>): void {
  if (loaded) loaded.setAppContentDeps(patch);
  else patches.push(patch);
}
