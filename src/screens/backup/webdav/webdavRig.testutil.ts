// What the WebDAV screen's tests share: one Apache for the file with the texts in English, and the
// probe's view of the phone (on Wi-Fi at a LAN address, logging nothing).
import { startWebdavServer, type WebdavServer } from '@test/support/webdavServers';
import { applyAppLanguage } from '@/i18n';
import { setWebdavProbeDeps } from '@/backup/webdav/webdavProbe';

/** Registers the file's Apache; its fields are filled before the first test. */
export function apacheForThisFile(): WebdavServer {
  const apache = {} as WebdavServer;
  beforeAll(async () => {
    await applyAppLanguage('en');
    Object.assign(apache, await startWebdavServer('apache'));
  });
  afterAll(() => apache.stop());
  return apache;
}

export const phoneOnWifi = (): (() => void) =>
  setWebdavProbeDeps({
    readPhoneNetworkAsync: async () => ({ type: 'wifi', ipAddress: '192.168.1.20', ssid: '' }),
    log: () => undefined,
  });
