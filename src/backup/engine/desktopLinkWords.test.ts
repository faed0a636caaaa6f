/*
 * Checks that the state shown for a backup destination agrees with what an automatic attempt then
 * does. Each case starts from a rig with a paired desktop, makes the desktop, the WebDAV server or
 * the phone's storage refuse something, and runs `tryAutoBackupToAsync` with a new clip. It then
 * compares the reported state with the files or requests that arrived at the other end. The order
 * matters: the refusal has to be in place before the attempt it should affect.
 */
import { backupRigPerTest } from '@test/support/backupSuite';
import { createBackupRig, type BackupRig } from '@test/support/backupRig';
import { refreshConnectionStatusAsync } from '../desktop/connectionRefresh';
import { listPairs } from '../desktop/pairing';
import { clearConfigAsync, CONFIG_KEY, PASSWORD_KEY, saveConfigAsync } from '../webdav/webdavConfig';
import { DESTINATIONS } from '../destinations';
import * as engine from './index';

// What Home and the hub call connected is where the automatic backup sends.

let rig: BackupRig;
// The automatic Baidu and WebDAV switches start off, so a case about WebDAV turns its own switch
// on first.
backupRigPerTest(
  (_p, r) => {
    rig = r;
  },
  async (p) => {
    const r = await createBackupRig(p);
    await r.pairDesktop();
    await r.setting('autoBackup', '1');
    await r.setting('autoBackupBaidu', '0');
    await r.setting('autoBackupWebdav', '0');
    return r;
  },
);

describe('the paired desktop at its address, taking the token, without device pairing on offer', () => {
  it('is not called connected while the automatic backup sends it nothing', async () => {
    // The pairing itself stays intact: `resolvePairedTarget` gives up at the missing offer, before
    // it looks up the token or probes with it.
    rig.desk.setIdentity({ capabilities: { devicePairing: false } });
    const status = await refreshConnectionStatusAsync();
    const clip = await rig.clip();
    const outcome = await engine.tryAutoBackupToAsync('pc', clip);
    // words and deeds agree: either both say "ready" or neither does
    expect({ connected: status.connected, sent: rig.desk.files().length > 0 }).toEqual({
      connected: outcome === 'uploaded',
      sent: outcome === 'uploaded',
    });
  });
});

describe('the paired desktop refusing the token in the middle of an automatic upload', () => {
  it('marks the pairing refused there: the next clip sends that token nowhere', async () => {
    // Read before the refusal, because the token is needed later to recognise requests that carry
    // it.
    const [pair] = await listPairs();
    // the desktop's user removes this phone while its chunks go
    rig.desk.queue('PUT /api/v2/uploads/:sha/chunks', { status: 401, body: { error: 'unauthorized' } });
    expect(await engine.tryAutoBackupToAsync('pc', await rig.clip())).not.toBe('uploaded');
    rig.desk.revoke();
    // Requests of the first attempt carried the token rightly, so only those after this count are
    // examined.
    const before = rig.desk.requests.length;
    await engine.tryAutoBackupToAsync('pc', await rig.clip());
    // The second attempt may still ask who the desktop is; a pairing marked refused stops it
    // before even the probe, which would carry the token.
    const carrying = rig.desk.requests.slice(before).filter((r) => r.headers['x-korvani-device-token'] === pair.token);
    expect(carrying.map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });
});

describe('a WebDAV server that refuses the stored login', () => {
  it('is not shown as ready once it refused an upload', async () => {
    const { dav } = rig.peers;
    // Address and user name stay right, so only the login can be refused.
    await saveConfigAsync({ baseUrl: dav.url, username: dav.username, password: `${dav.password}-changed` });
    await rig.setting('autoBackupWebdav', '1');
    expect(await engine.tryAutoBackupToAsync('webdav', await rig.clip())).not.toBe('uploaded');
    expect(rig.davFiles()).toEqual([]);
    const setUp = DESTINATIONS.webdav.presence.setUp;
    expect((setUp.view as (v: unknown) => { ready: boolean })(await setUp.read()).ready).toBe(false);
  });
});

describe('removing the WebDAV set-up while the phone refuses the change', () => {
  it.each([
    ['secure storage refuses to delete the password', 'secure'],
    ['the key-value store refuses to remove the address', 'both'],
  ] as const)('%s: the removal says it failed, or nothing of the set-up stays in use', async (_label, which) => {
    await rig.configureWebdav();
    await rig.setting('autoBackupWebdav', '1');
    const { env } = rig.lib;
    env.secure.fail('delete', { key: PASSWORD_KEY });
    if (which === 'both') {
      // Bound before the replacement below, so every other key is still really removed.
      const remove = env.kv.removeItem.bind(env.kv);
      env.kv.removeItem = async (key: string) => {
        if (key === CONFIG_KEY) throw new Error('kv: removeItem refused');
        return remove(key);
      };
    }
    // A rejection becomes a word, so the upload attempt below runs in both cases.
    const said = await clearConfigAsync().then(
      () => 'removed',
      () => 'failed',
    );
    const outcome = await engine.tryAutoBackupToAsync('webdav', await rig.clip());
    const kept = { password: env.secure.values.has(PASSWORD_KEY), uploaded: outcome === 'uploaded' };
    // said removed: no password kept, nothing sent there
    if (said === 'removed') expect(kept).toEqual({ password: false, uploaded: false });
  });
});
