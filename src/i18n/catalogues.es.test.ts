import { JIANGUOYUN_WEBDAV_URL } from './addresses';
import { itQuotes, itRenders, keysWhere, leaves } from './catalogueKit.testutil';
import es from './es';

const ES = leaves(es);

describe('Spanish key tree', () => {
  it('addresses the reader with tú throughout, the manual included, and writes "vídeo" with its accent', () => {
    expect(keysWhere(ES, (v) => /\b(Introduzca|Pulse|Seleccione|Vaya|Asegúrese)\b/i.test(v))).toEqual([]);
    expect(keysWhere(ES, (v) => /\bvideos?\b/i.test(v.replace(/\{\{[^}]*\}\}/g, '')))).toEqual([]);
  });

  itQuotes(
    ES,
    [
      ['tutorial.backupOverview.optPc', ['tutorial.connect.title', 'tutorial.backup.title']],
      ['tutorial.backupOverview.optBaidu', ['tutorial.baiduBackup.title']],
      ['tutorial.backupOverview.optNas', ['tutorial.nasBackup.title']],
      ['tutorial.safety.tipSpace', ['tutorial.storage.title']],
    ],
    ['«', '»'],
    '%s cites the titles of the sections it sends the reader to',
  );
});

describe('Spanish texts at run time', () => {
  itRenders('es', [
    ['home.section.count', { count: 1 }, '1 elemento'],
    ['home.section.count', { count: 2 }, '2 elementos'],
    ['cloud.result.success', { n: 1, count: 1 }, '1 vídeo copiado con éxito'],
    ['cloud.result.success', { n: 3, count: 3 }, '3 vídeos copiados con éxito'],
    ['retry', undefined, 'Reintentar'],
    ['close', undefined, 'Cerrar'],
    ['sizeUnknown', undefined, 'Desconocido'],
    ['common.dbError.diskFull', { free: '1.5MB' }, 'Almacenamiento lleno (1.5MB restante). Libera espacio en Ajustes.'],
    ['legal.effectiveDate', { date: '2026年9月23日' }, 'Fecha de entrada en vigor: 2026年9月23日'],
    ['home.dateLong', { year: 2026, month: 3, day: 5 }, '5/3/2026'],
    ['home.result.loaded', { loaded: 20 }, ' · 20 mostrados'],
    ['settings.calendar.monthTitle', { year: 2026, month: 11 }, '11/2026'],
    [
      'settings.stopWays.sameCodeDescOn',
      { hold: '3 s' },
      'Al terminar, acerca a la cámara la etiqueta de este paquete y tenla quieta 3 s para detener y guardar',
    ],
    [
      'scanner.reject.notice',
      { value: 'AB12', reason: 'el contenido está vacío' },
      'AB12 ignorado · el contenido está vacío',
    ],
    // the "more" texts receive the number of prefixes in all
    [
      'scanner.scanMode.withPrefixesMore',
      { base: 'Personalizado', shown: 'SF, JT', count: 4 },
      'Personalizado · prefijo SF, JT, etc. (4 en total)',
    ],
    [
      'scanner.scanMode.withFilterPrefixesMore',
      { base: 'Personalizado', shown: 'SF, JT', count: 3 },
      'Personalizado · bloquea SF, JT, etc. (3 en total)',
    ],
    [
      'scanner.reject.prefixMismatchMore',
      { shown: 'SF, JT, ZT', count: 4 },
      'el prefijo no coincide (se necesita SF, JT, ZT, etc.; 4 en total)',
    ],
    [
      'scanner.reject.filteredPrefixMore',
      { shown: 'SF, JT, ZT', count: 5 },
      'coincide con un prefijo bloqueado (SF, JT, ZT, etc.; 5 en total)',
    ],
    ['auth.reset.codeSent', { phone: '13800138000' }, 'Código de verificación enviado a 13800138000'],
    ['cloud.backupCenter.pc.connected', { name: '' }, 'Conectado'],
    ['cloud.guide.dest.jianguoyun.address', undefined, JIANGUOYUN_WEBDAV_URL],
    [
      'cloud.archive.pathType',
      { app: 'Korvani发货录像' },
      expect.stringMatching(
        /^Las copias se guardan en "Archivos > Mis datos de aplicación > Korvani发货录像 > 发货\/退货 > fecha de grabación"\. .*pan\.baidu\.com/,
      ),
    ],
    [
      'sync.cleanup.message',
      { count: 2, size: '10.0 MB' },
      'Se detectaron 2 vídeos (10.0 MB en total) ya respaldados en el ordenador.\n\n¿Eliminar estos vídeos del teléfono para liberar espacio?\n\n⚠\uFE0F La eliminación no se puede deshacer. Asegúrate de que los archivos del ordenador estén intactos.',
    ],
    ['tutorial.title', undefined, 'Tutorial'],
  ]);
});
