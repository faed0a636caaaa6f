import { registerRootComponent } from 'expo';
import { installPreview } from './src/preview';
import PreviewRoot from './src/preview/PreviewRoot';
import { runStartup } from './src/shell/startup';

// The browser preview: simulated device first, then the same start-up as on the phone.
installPreview();
runStartup();
registerRootComponent(PreviewRoot);
