// The registry maps each destination's one code word to the names stored on the phone and spoken to
// peers: these are the names in use, and a record that drifted from them would strand stored data.
import { registeredLedgerTables } from '@/library/db';
import en from '@/i18n/en';
import { desktopQueue } from './desktop/uploadQueueDesktop';
import { baiduQueue } from './baidu/uploadQueueBaidu';
import { webdavQueue } from './webdav/uploadQueueWebdav';
import { icloudQueue } from './icloud/uploadQueueICloud';
import { DESTINATIONS, destinationOf } from './destinations';
import { DESTS } from './dests';

/**
 * Written out as literals instead of taken from the records, so a renamed key fails here and does
 * not carry the expectation along. `auto` and `wifiOnly` pair a setting's key with its stored
 * default; null means the destination has no such setting or table.
 */
const STORED = {
  pc: { queueKey: '@kr_upload_queue', auto: ['autoBackup', '1'], wifiOnly: null, ledger: null, route: 'Sync' },
  baidu: {
    queueKey: '@kr_upload_queue_baidu',
    auto: ['autoBackupBaidu', '1'],
    wifiOnly: ['autoBackupBaiduWifiOnly', '1'],
    ledger: 'baidu_backups',
    route: 'BaiduBackup',
  },
  webdav: {
    queueKey: '@kr_upload_queue_webdav',
    auto: ['autoBackupWebdav', '0'],
    wifiOnly: ['autoBackupWebdavWifiOnly', '1'],
    ledger: 'webdav_backups',
    route: 'WebdavBackup',
  },
  icloud: {
    queueKey: '@kr_upload_queue_icloud',
    auto: ['autoBackupICloud', '0'],
    wifiOnly: null,
    ledger: 'icloud_backups',
    route: 'IcloudBackup',
  },
} as const;

/**
 * Walks the catalogue one dotted part at a time. A missing part gives undefined, which the
 * optional chaining carries to the end, so an unknown key fails a type check instead of throwing.
 */
const textAt = (key: string): unknown =>
  key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], en);

describe('the destination registry', () => {
  it('has one record per id, under its own id, and no id twice', () => {
    // A set drops repeats, so a doubled id would make it smaller than the list.
    expect(new Set(DESTS).size).toBe(DESTS.length);
    expect(Object.keys(DESTINATIONS).sort()).toEqual([...DESTS].sort());
    for (const id of DESTS) expect(destinationOf(id).id).toBe(id);
  });

  it.each(Object.entries(STORED))('%s keeps the stored names in use today', (id, stored) => {
    const record = destinationOf(id as keyof typeof STORED);
    expect(record.queue.QUEUE_KEY).toBe(stored.queueKey);
    expect([record.autoBackup.key, record.autoBackup.stored]).toEqual(stored.auto);
    // A null `wifiOnly` passes through as null and is compared with the stored null; otherwise the
    // key and default are compared as a pair.
    expect(record.wifiOnly && [record.wifiOnly.key, record.wifiOnly.stored]).toEqual(stored.wifiOnly);
    expect(record.ledgerTable).toBe(stored.ledger);
    expect(record.route).toBe(stored.route);
  });

  it('holds the queue modules the rest of the app writes to', () => {
    // Compared in order, so `DESTS` has to run desktop, Baidu, WebDAV, iCloud; reordering it means
    // reordering the list below.
    expect(DESTS.map((id) => destinationOf(id).queue.QUEUE_KEY)).toEqual(
      [desktopQueue, baiduQueue, webdavQueue, icloudQueue].map((q) => q.QUEUE_KEY),
    );
  });

  it('gives the library exactly the ledger tables of its records', () => {
    // The desktop has no ledger table and falls out here. The registered side is filled when the
    // registry module loads.
    const tables = DESTS.map((id) => destinationOf(id).ledgerTable).filter((t) => t !== null);
    expect([...registeredLedgerTables()].sort()).toEqual([...tables].sort());
  });

  it('names texts that the catalogue has', () => {
    for (const id of DESTS) {
      const { titleKey, nameKey } = destinationOf(id).texts;
      // The id travels in both arrays so that a failure names the destination.
      expect([id, typeof textAt(titleKey)]).toEqual([id, 'string']);
      if (nameKey !== null) expect([id, typeof textAt(nameKey)]).toEqual([id, 'string']);
      expect([id, typeof textAt(destinationOf(id).chip.textKey)]).toEqual([id, 'string']);
    }
  });

  it("names the hub's and the banner's texts that the catalogue has", () => {
    for (const id of DESTS) {
      const presence = destinationOf(id).presence;
      // iCloud has no presence, hence no hub or banner texts to look up.
      if (!presence) continue;
      const { busy, ready, offline, setup } = presence.banner;
      // A null pill adds nothing: the desktop's four pills give eight keys, while Baidu, without
      // an offline pill, gives six.
      const pills = [busy, ready, offline, setup].flatMap((p) => (p ? [p.shortKey, p.labelKey] : []));
      const keys = [
        presence.hub.titleKey,
        presence.hub.notReadyKey,
        presence.hub.lastSeenKey ?? presence.hub.titleKey,
        ...pills,
      ];
      // Comparing the list of missing keys with an empty one makes a failure name each of them for
      // that destination.
      expect(keys.filter((key) => typeof textAt(key) !== 'string').map((key) => `${id}: ${key}`)).toEqual([]);
    }
  });
});
