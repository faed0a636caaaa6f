import { setScannerViewDeps } from '@/screens/recording/scannerViews/scannerViewDeps';
import {
  setSimulatedMediaVolume,
  simulatedMediaVolume,
  simulatedVolumeControlHeld,
  subscribeMediaVolume,
} from '@/platform/web/volume';
import { registerPanelSection, setPanelStatus } from '../panel';
import {
  setSimulatedPermission,
  simulatedPermission,
  simulatedPermissionHooks,
  simulatedPermissionsText,
  subscribeSimulatedPermissions,
  type SimulatedGrant,
  type SimulatedPermissionName,
} from '../simulatedPermissions';

// The simulated phone's own permissions and media volume, with their panel sections: the Scanner
// asks the phone, not the browser, whether it may use the camera and the microphone. The media
// volume is shown and set in "Sound"; the Scanner raises it to full while it is open, and it scales
// the spoken cues the page plays.

const WHICH = ['camera', 'microphone', 'both'];

function namesOf(which: string): SimulatedPermissionName[] {
  if (which === 'microphone') return ['microphone'];
  if (which === 'both') return ['camera', 'microphone'];
  return ['camera'];
}

export const SETTINGS_STAND_IN =
  'The preview has no phone settings page: grant the permission in the device panel, Permissions → Grant.';

/** Answers a function that gives the Scanner its own permission sources back. */
export function wirePermissions(): () => void {
  const restore = setScannerViewDeps({
    permissionHooks: simulatedPermissionHooks,
    systemCheck: async (name) => simulatedPermission(name) === 'granted',
    // The simulated phone has no settings page of its own: the panel's section stands in for it.
    openAppSettingsAsync: async () => {
      setPanelStatus('permissions', `${SETTINGS_STAND_IN} ${simulatedPermissionsText()}`);
      window.alert(SETTINGS_STAND_IN);
    },
  });
  const set = (grant: SimulatedGrant) => (values: Record<string, string>) => {
    for (const name of namesOf(values.which)) setSimulatedPermission(name, grant);
    return simulatedPermissionsText();
  };
  const field = { name: 'which', label: 'Permission', options: WHICH, initial: 'camera' };
  registerPanelSection({
    id: 'permissions',
    title: 'Permissions',
    order: 12,
    actions: [
      { id: 'refuse', label: 'Refuse', fields: [field], run: set('denied') },
      { id: 'ask', label: 'Reset to "ask"', fields: [field], run: set('ask') },
      { id: 'grant', label: 'Grant', fields: [field], run: set('granted') },
    ],
  });
  const show = () => setPanelStatus('permissions', simulatedPermissionsText());
  const unsubscribe = subscribeSimulatedPermissions(show);
  show();
  return () => {
    unsubscribe();
    restore();
  };
}

function volumeText(): string {
  const percent = Math.round(simulatedMediaVolume() * 100);
  return `Media volume ${percent}%${simulatedVolumeControlHeld() ? ' (the app holds the volume control)' : ''}`;
}

export function wireMediaVolume(): void {
  registerPanelSection({
    id: 'sound',
    title: 'Sound',
    order: 35,
    actions: [
      {
        id: 'set-volume',
        label: 'Set media volume',
        fields: [{ name: 'percent', label: 'Media volume %', placeholder: '60' }],
        run({ percent }) {
          const n = Number(percent);
          if (percent.trim() === '' || !Number.isFinite(n) || n < 0 || n > 100)
            return 'Give the media volume in percent (0 to 100)';
          setSimulatedMediaVolume(n / 100);
          return volumeText();
        },
      },
    ],
  });
  const show = () => setPanelStatus('sound', volumeText());
  subscribeMediaVolume(show);
  show();
}

/** The phone's permissions and media volume in the preview. */
export function wireRecordingFinish(): void {
  wirePermissions();
  wireMediaVolume();
}
