import type { RouteName } from '@/navigation/routes';
import { navigateAsync } from './navigation';
import type { PanelAction } from './panel';

/** A panel action that opens a page without parameters and answers `done`. */
export function openPageAction(id: string, label: string, route: RouteName, done: string): PanelAction {
  return {
    id,
    label,
    async run() {
      await navigateAsync(route);
      return done;
    },
  };
}
