import { setAuthSheetSchemeRule } from '../components/backup/BaiduAuthModal';
import { httpsOnly } from '../lib/backup/authNavigation';

// The cloud backup screens in the preview: the fake Baidu Netdisk's sign-in page is plain http on
// this machine, so the sign-in sheet also loads http pages of the loopback host here (never on a
// device, where the rule stays https only).

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function wireCloudScreens(): void {
  setAuthSheetSchemeRule((url) => httpsOnly(url) || (url.protocol === 'http:' && LOOPBACK.has(url.hostname)));
}
