import type { RouteName } from '@/navigation/routes';
import { currentRoute, navigateAsync } from '../navigation';
import { registerPanelSection } from '../panel';

// Opens the custom scan rules, the keep-alive guide and the tutorial from the panel, a shortcut past
// Settings' rows that lead to them. The simulated camera module answers every system settings page
// as opened: the keep-alive guide's buttons change nothing else.

const TOOL_SCREENS: readonly { id: string; route: RouteName; label: string }[] = [
  { id: 'open-scan-custom', route: 'ScanCustom', label: 'Custom scan rules' },
  { id: 'open-keep-alive', route: 'KeepAlive', label: 'Keep-alive guide' },
  { id: 'open-tutorial', route: 'Tutorial', label: 'Tutorial' },
];

export function wireSettingsTools(): void {
  registerPanelSection({
    id: 'settings-tools',
    title: 'Settings tools',
    order: 6,
    actions: TOOL_SCREENS.map(({ id, route, label }) => ({
      id,
      label,
      async run() {
        if (currentRoute()?.name === route) return `${label} is open`;
        await navigateAsync(route);
        return `${label} opened`;
      },
    })),
  });
}
