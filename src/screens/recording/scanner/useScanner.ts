// Binds one Scanner controller to React: created once per screen, fed the latest settings and focus,
// mounted and unmounted with the screen, and its exit guard on the stack's removal event.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ShowDialog } from '@/components/dialogStore';
import { createScannerController, type ScannerController } from './scannerController';
import type { ScannerNavigation, ScannerSettings } from './scannerCore';

export interface ScannerNavigationLike {
  goBack(): void;
  navigate(route: 'BackupStorage'): void;
  dispatch(action: unknown): void;
  addListener(
    event: 'beforeRemove',
    listener: (e: { preventDefault(): void; data: { action: unknown } }) => void,
  ): () => void;
}

/** Leaves through the removal that the exit guard held back, else back. */
function createNavigationPort() {
  // Empty until the hook's effect binds the stack; leave() and navigate() do nothing before that.
  let navigation: ScannerNavigationLike | null = null;
  let removal: unknown = null;
  return {
    bind(next: ScannerNavigationLike) {
      navigation = next;
    },
    holdRemoval(action: unknown) {
      removal = action;
    },
    leave() {
      // The held action is taken and cleared before it is dispatched, so it is used once. A later
      // leave() without a new held removal goes back instead.
      const pending = removal;
      removal = null;
      if (pending) navigation?.dispatch(pending);
      else navigation?.goBack();
    },
    navigate(route: 'BackupStorage') {
      navigation?.navigate(route);
    },
  } satisfies ScannerNavigation & Record<string, unknown>;
}

export function useScanner(input: {
  type: unknown;
  settings: ScannerSettings;
  focused: boolean;
  language: string;
  navigation: ScannerNavigationLike;
  showDialog: ShowDialog;
}) {
  const { navigation } = input;
  // The controller keeps this one port for its lifetime, while bind() swaps the navigation object
  // behind it when React passes a new one.
  const [port] = useState(createNavigationPort);
  // The initialiser runs on the first render only, so type and showDialog stay as first given;
  // settings and focus are passed on by the effects below.
  const [controller] = useState<ScannerController>(() =>
    createScannerController({
      type: input.type,
      settings: input.settings,
      navigation: port,
      showDialog: input.showDialog,
    }),
  );
  // React compares snapshots by identity, so getState must return the same object until the state
  // changes, or rendering would not settle.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // Effects run in the order written, so the controller is mounted before it first receives
  // settings and focus.
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  useEffect(() => controller.setSettings(input.settings), [controller, input.settings]);
  useEffect(() => controller.setFocused(input.focused), [controller, input.focused]);
  useEffect(() => controller.languageChanged(), [controller, input.language]);
  useEffect(() => {
    port.bind(navigation);
    return navigation.addListener('beforeRemove', (e) => {
      // False lets the removal proceed. Otherwise it is stopped and its action kept, so that
      // leave() can later carry out that same removal.
      if (!controller.onBeforeRemove()) return;
      e.preventDefault();
      port.holdRemoval(e.data.action);
    });
  }, [controller, navigation, port]);

  return { state, actions: controller.actions, controller };
}
