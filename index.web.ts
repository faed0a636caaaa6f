import { registerRootComponent } from 'expo';
import { installPreview } from '@/preview';
import PreviewRoot from '@/preview/PreviewRoot';
import { runStartup } from '@/shell/startup';

// The browser preview: simulated device first, then the same start-up as on the phone.
installPreview();
runStartup();
registerRootComponent(PreviewRoot);
