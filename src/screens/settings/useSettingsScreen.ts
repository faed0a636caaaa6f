/*
 * Ties the settings page's controller to React, with one controller for each mounting and a redraw
 * whenever its state changes. Settings, sign-in state, navigation and the dialog opener reach it
 * through one object refreshed after each commit, so its actions read current values and it need
 * not be made again. Mounting and unmounting are passed on to it, and a changed sign-in state
 * makes it read the phone number again.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useDialog } from '@/components/DialogProvider';
import { useAppContext } from '@/hooks/AppContext';
import { useSoundPreview } from '@/hooks/useSoundPreview';
import {
  createSettingsController,
  type SettingsController,
  type SettingsNavigation,
  type SettingsScreenState,
} from './settingsController';

/** The page controller for one mounting of the screen, fed the latest settings and sign-in state. */
export function useSettingsScreen(navigation: SettingsNavigation): {
  c: SettingsController;
  state: SettingsScreenState;
} {
  const { settings, account } = useAppContext();
  const { showDialog } = useDialog();
  const preview = useSoundPreview();
  // What the controller reads when it acts: the values of the latest draw.
  const [live] = useState(() => ({ settings, account, navigation, showDialog }));
  // Without a dependency list this runs after each commit, and as a layout effect it comes before
  // the effects below, so mount and refreshPhoneAsync find this draw's values.
  useLayoutEffect(() => {
    Object.assign(live, { settings, account, navigation, showDialog });
  });
  const [c] = useState(() =>
    createSettingsController({
      settings: () => live.settings,
      account: () => live.account,
      navigation: {
        navigate: (name, params) => live.navigation.navigate(name, params),
        goBack: () => live.navigation.goBack(),
      },
      showDialog: (request) => live.showDialog(request),
      preview,
    }),
  );
  const state = useSyncExternalStore(c.subscribe, c.getState, c.getState);

  useEffect(() => {
    c.mount();
    return () => c.unmount();
  }, [c]);

  // The first run finds no change and returns, since mount already reads the number.
  const seenLogin = useRef(account.isLoggedIn);
  useEffect(() => {
    if (seenLogin.current === account.isLoggedIn) return;
    seenLogin.current = account.isLoggedIn;
    void c.refreshPhoneAsync();
  }, [account.isLoggedIn, c]);

  return { c, state };
}
