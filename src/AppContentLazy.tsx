import type { ReactNode } from 'react';
import AppContent, { setAppContentDeps, type AppContentDeps } from './AppContent';

export interface AppContentLazyProps {
  /** What shows while the app is fetched (the browser only). */
  whileLoading?: ReactNode;
}

// The app after consent. The phone's bundle holds it already; the browser fetches it as its own piece.
export default function AppContentLazy(_props: AppContentLazyProps) {
  return <AppContent />;
}

/** Changes the app's dependencies before it first draws, without loading it here. */
export function patchAppContentDeps(patch: Partial<AppContentDeps>): void {
  setAppContentDeps(patch);
}
