// The Scanner: binds the controller to the stack and the app context; ScannerViews draws it.
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { useDialog } from '@/components/DialogProvider';
import { ScannerViews } from './scannerViews/ScannerViews';
import { useAppContext } from '@/hooks/AppContext';
import { useLanguage } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';
import { useScanner, type ScannerNavigationLike } from './scanner/useScanner';

export function ScannerScreen({ navigation, route }: RootScreenProps<'Scanner'>) {
  const { settings } = useAppContext();
  const { showDialog } = useDialog();
  const focused = useIsFocused();
  const language = useLanguage();
  const { state, actions } = useScanner({
    type: route.params?.type,
    settings,
    focused,
    language,
    navigation: navigation as unknown as ScannerNavigationLike,
    showDialog,
  });

  // No swipe back out of a running recording.
  const { isRecording } = state;
  useEffect(() => navigation.setOptions({ gestureEnabled: !isRecording }), [navigation, isRecording]);

  return <ScannerViews state={state} actions={actions} settings={settings} />;
}
