import { registerRootComponent } from 'expo';
import { deviceLanguageReadyAsync } from '@/i18n';
import { installPreview } from '@/preview';
import LibraryGate from '@/preview/LibraryGate';
import { askToKeepStorageAsync } from '@/preview/libraryKeeping';
import { startLibraryPool } from '@/platform/web/sqliteClient';
import { runStartup } from '@/shell/startup';

// The browser preview: simulated device first, then the same start-up as on the phone, with the
// app itself behind this tab's hold on the library.
installPreview();
runStartup();
void askToKeepStorageAsync();
startLibraryPool();
// The first screen draws in the device's language: its texts are fetched first.
void deviceLanguageReadyAsync().then(() => registerRootComponent(LibraryGate));
