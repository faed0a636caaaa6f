import { JIANGUOYUN_WEBDAV_URL } from './addresses';
import en from './en';
import es from './es';
import { leaves, LEFT_OUT_OF_JA_KO_ES, matchesKeyList, placeholders, usedKeys } from './catalogueKit.testutil';
import { applyAppLanguage, getSystemLanguage, i18n, NAMESPACES, normalizeLangCode, setLocaleSource, t } from './index';
import zhHans from './zh-Hans';

const ES = leaves(es);
const ZH = leaves(zhHans);
const EN = leaves(en);

// The Spanish catalogue has the text of a password change refusal, which English leaves out.
const ONLY_IN_ES_NOT_EN = ['auth.errors.changeFailed'];

// Texts written the same as in English: names, codes, units, formats, separators and the two addresses.
const SAME_AS_ENGLISH = [
  'settings.sounds.dingdong',
  'settings.sounds.error',
  'settings.scanCustom.symbology.qr.desc',
  'settings.scanCustom.prefixOptions.9400',
  'settings.scanCustom.prefixOptions.sf',
  'settings.scanCustom.prefixOptions.jd',
  'settings.scanCustom.prefixOptions.jt',
  'settings.scanCustom.prefixOptions.yt',
  'settings.scanCustom.prefixOptions.dpk',
  'settings.scanCustom.prefixOptions.zjs',
  'settings.scanCustom.prefixOptions.1z',
  'settings.scanCustom.prefixOptions.gm',
  'settings.scanCustom.prefixOptions.lp',
  'settings.scanCustom.prefixOptions.4px',
  'settings.scanCustom.prefixOptions.yw',
  'settings.update.store.huawei',
  'settings.update.store.honor',
  'settings.update.store.xiaomi',
  'settings.update.store.oppo',
  'settings.update.store.vivo',
  'settings.update.store.lenovo',
  'settings.update.store.yingyongbao',
  'settings.picker.duration.seconds',
  'settings.sections.interface',
  'settings.sameCodeStop.distance.mid',
  'settings.sameCodeStop.hold.s3',
  'settings.sameCodeStop.hold.s5',
  'settings.dialog.dateSeparator',
  'settings.calendar.monthTitle',
  'settings.keepAlive.vendor.huawei.name',
  'settings.keepAlive.vendor.honor.name',
  'settings.keepAlive.vendor.xiaomi.name',
  'settings.keepAlive.vendor.oppo.name',
  'settings.keepAlive.vendor.vivo.name',
  'scanner.scanMode.listSeparator',
  'scanner.reject.listSeparator',
  'sync.help.firewall.hWin',
  'sync.help.firewall.hMac',
  'sync.init.seconds',
  'sync.progress.fileName',
  'sync.progress.fileNamePercent',
  'tutorial.title',
  'records.stats.dur.lt120',
  'records.stats.dur.ge120',
  'records.calendar.monthFormat',
  'records.list.pcTag',
  'records.list.nasTag',
  'records.list.icloudTag',
  'cloud.guide.dest.nas.protocol',
  'cloud.guide.dest.jianguoyun.name',
  'cloud.guide.dest.jianguoyun.protocol',
  'cloud.guide.dest.jianguoyun.address',
  'cloud.guide.dest.pan123.name',
  'cloud.guide.dest.pan123.protocol',
  'cloud.guide.dest.pan123.address',
  'cloud.guide.dest.bridge.protocol',
  'cloud.account.vip.member',
  'cloud.account.vip.super',
  'cloud.backupCenter.overview.total',
  'cloud.backupCenter.destNames.pc',
  'cloud.backupCenter.destNames.baidu',
  'cloud.backupCenter.destNames.nas',
  'cloud.webdav.config.addressPlaceholder',
];

const leftOut = (key: string) => matchesKeyList(LEFT_OUT_OF_JA_KO_ES, key) || (ZH.has(key) && !EN.has(key));
const text = (key: string) => ES.get(key) as string;

describe('Spanish key tree', () => {
  it('holds the ten namespaces in order', () => {
    expect(Object.keys(es)).toEqual([...NAMESPACES]);
  });

  it('has only keys of the Chinese tree and of the English shape', () => {
    expect([...ES.keys()].filter((k) => !ZH.has(k))).toEqual([]);
    expect([...ES.keys()].filter((k) => !EN.has(k))).toEqual(ONLY_IN_ES_NOT_EN);
  });

  it('leaves out exactly the keys the three newer catalogues leave to English', () => {
    const missing = [...ZH.keys()].filter((k) => !ES.has(k) && EN.has(k));
    expect(missing.filter((k) => !matchesKeyList(LEFT_OUT_OF_JA_KO_ES, k))).toEqual([]);
    expect([...ES.keys()].filter((k) => matchesKeyList(LEFT_OUT_OF_JA_KO_ES, k))).toEqual([]);
  });

  it('has non-empty texts, the weekday list as its only list, and the placeholders of zh-Hans', () => {
    const empty = [...ES].filter(([, v]) => (typeof v === 'string' ? v.trim() === '' : v.some((x) => x.trim() === '')));
    expect(empty).toEqual([]);
    expect([...ES].filter(([, v]) => typeof v !== 'string').map(([k]) => k)).toEqual(['settings.calendar.weekdays']);
    const differing = [...ES.keys()]
      .filter((k) => placeholders(ES.get(k)!).join() !== placeholders(ZH.get(k)!).join())
      .map((k) => [k, placeholders(ZH.get(k)!), placeholders(ES.get(k)!)]);
    expect(differing).toEqual([]);
  });

  it('differs from English except in the names, codes, units and separators that every language shares', () => {
    const same = [...ES].filter(([k, v]) => JSON.stringify(v) === JSON.stringify(EN.get(k))).map(([k]) => k);
    expect(same).toEqual(SAME_AS_ENGLISH);
  });

  it('keeps the manual free of line breaks and placeholders', () => {
    expect([...ES].filter(([k, v]) => k.startsWith('tutorial.') && /\n|\{\{/.test(v as string)).map(([k]) => k)).toEqual([]);
  });

  it.each([
    ['tutorial.backupOverview.optPc', ['tutorial.connect.title', 'tutorial.backup.title']],
    ['tutorial.backupOverview.optBaidu', ['tutorial.baiduBackup.title']],
    ['tutorial.backupOverview.optNas', ['tutorial.nasBackup.title']],
    ['tutorial.safety.tipSpace', ['tutorial.storage.title']],
  ])('%s cites the titles of the sections it sends the reader to', (key, titles) => {
    for (const title of titles) expect(text(key)).toContain(`«${text(title)}»`);
  });

  it('lists the seven weekdays from Sunday', () => {
    expect(ES.get('settings.calendar.weekdays')).toEqual(['D', 'L', 'M', 'X', 'J', 'V', 'S']);
  });

  it('resolves every literal key of the app, or leaves it to the English text', () => {
    const unknown = [...usedKeys()]
      .filter(([key]) => !ES.has(key) && !leftOut(key))
      .map(([key, file]) => `${key} (${file})`);
    expect(unknown).toEqual([]);
  });
});

describe('Spanish texts at run time', () => {
  afterAll(async () => {
    await i18n.changeLanguage('zh-Hans');
  });

  it.each([
    ['es-ES', 'es'],
    ['es_MX', 'es'],
    ['es-419', 'es'],
    ['ES', 'es'],
  ])('normalises the locale %s to %s', (tag, lang) => {
    expect(normalizeLangCode(tag)).toBe(lang);
  });

  it('follows a Spanish device and the app language "es"', async () => {
    const restore = setLocaleSource(() => [
      { languageTag: 'ca-ES', languageCode: 'ca' },
      { languageTag: 'es-ES', languageCode: 'es' },
    ]);
    try {
      expect(getSystemLanguage()).toBe('es');
      await applyAppLanguage('en');
      await applyAppLanguage('system');
      expect(i18n.language).toBe('es');
      await applyAppLanguage('en');
      await applyAppLanguage('es');
      expect(t('scanner.cameraStarting')).toBe('Iniciando cámara…');
    } finally {
      restore();
    }
  });

  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ['retry', undefined, 'Reintentar'],
    ['close', undefined, 'Cerrar'],
    ['sizeUnknown', undefined, 'Desconocido'],
    ['common.dbError.diskFull', { free: '1.5MB' }, 'Almacenamiento lleno (1.5MB restante). Libere espacio en Ajustes.'],
    ['legal.effectiveDate', { date: '2026年9月23日' }, 'Fecha de entrada en vigor: 2026年9月23日'],
    ['home.dateLong', { year: 2026, month: 3, day: 5 }, '5/3/2026'],
    ['home.result.loaded', { loaded: 20 }, ' · 20 mostrados'],
    ['settings.calendar.monthTitle', { year: 2026, month: 11 }, '11/2026'],
    ['settings.stopWays.sameCodeDescOn', { hold: '3 s' }, 'Al terminar, acerca a la cámara la etiqueta de este paquete y tenla quieta 3 s para detener y guardar'],
    ['scanner.reject.notice', { value: 'AB12', reason: 'el contenido está vacío' }, 'AB12 ignorado · el contenido está vacío'],
    // the "more" texts receive the number of prefixes in all
    ['scanner.scanMode.withPrefixesMore', { base: 'Personalizado', shown: 'SF, JT', count: 4 }, 'Personalizado · prefijo SF, JT, etc. (4 en total)'],
    ['scanner.scanMode.withFilterPrefixesMore', { base: 'Personalizado', shown: 'SF, JT', count: 3 }, 'Personalizado · bloquea SF, JT, etc. (3 en total)'],
    ['scanner.reject.prefixMismatchMore', { shown: 'SF, JT, ZT', count: 4 }, 'el prefijo no coincide (se necesita SF, JT, ZT, etc.; 4 en total)'],
    ['scanner.reject.filteredPrefixMore', { shown: 'SF, JT, ZT', count: 5 }, 'coincide con un prefijo bloqueado (SF, JT, ZT, etc.; 5 en total)'],
    ['auth.reset.codeSent', { phone: '13800138000' }, 'Código de verificación enviado a 13800138000'],
    ['cloud.backupCenter.pc.connected', { name: '' }, 'Conectado'],
    ['cloud.guide.dest.jianguoyun.address', undefined, JIANGUOYUN_WEBDAV_URL],
    ['cloud.archive.pathType', { app: 'Korvani发货录像' }, expect.stringMatching(/^Las copias se guardan en "Archivos > Mis datos de aplicación > Korvani发货录像 > 发货\/退货 > fecha de grabación"\. .*pan\.baidu\.com/)],
    ['sync.cleanup.message', { count: 2, size: '10.0 MB' }, 'Se detectaron 2 vídeos (10.0 MB en total) ya respaldados en el ordenador.\n\n¿Eliminar estos vídeos del teléfono para liberar espacio?\n\n⚠\uFE0F La eliminación no se puede deshacer. Asegúrate de que los archivos del ordenador estén intactos.'],
    ['tutorial.title', undefined, 'Tutorial'],
  ])('%s', async (key, values, expected) => {
    await applyAppLanguage('es');
    expect(t(key, values)).toEqual(expected);
  });

  it('fills a placeholder that occurs twice', async () => {
    await applyAppLanguage('es');
    const warning = t('cloud.backupPanel.tripleBackupWarning', { count: 3, list: 'PC、Baidu Cloud、NAS' });
    expect(warning).not.toContain('{{');
    expect(warning.match(/3/g)).toHaveLength(2);
  });

  it('answers the weekday list whole', async () => {
    await applyAppLanguage('es');
    expect(t<string[]>('settings.calendar.weekdays', { returnObjects: true })).toEqual(['D', 'L', 'M', 'X', 'J', 'V', 'S']);
  });

  it('shows English for a left-out key and the caller text for a Chinese-only one', async () => {
    await applyAppLanguage('es');
    expect(t('scanner.toast.recordingInterrupted')).toBe(EN.get('scanner.toast.recordingInterrupted'));
    expect(t('settings.keepAlive.iosNote', 'fallback')).toBe('fallback');
  });
});
