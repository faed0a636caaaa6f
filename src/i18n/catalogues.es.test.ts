/*
 * Holds the Spanish catalogue to its own wording: informal address, the accented spelling of
 * "vídeo", and guillemets around the titles the manual cites. The tree is flattened once into ES,
 * and the wording checks collect the offending keys and expect none, so a failure names the texts
 * to correct.
 */
import { itQuotes, keysWhere, leaves } from './catalogueKit.testutil';
import es from './es';

const ES = leaves(es);

describe('Spanish key tree', () => {
  it('addresses the reader with tú throughout, the manual included, and writes "vídeo" with its accent', () => {
    // These are imperatives of the formal usted. The i flag also catches them in the middle of a
    // sentence, but a formal verb outside these five passes unnoticed.
    expect(keysWhere(ES, (v) => /\b(Introduzca|Pulse|Seleccione|Vaya|Asegúrese)\b/i.test(v))).toEqual([]);
    // Placeholders are cut out first: a name such as {{video}} is an identifier shared with the
    // code, not Spanish text, and would otherwise be reported. "vídeo" passes because í is a
    // different letter from i.
    expect(keysWhere(ES, (v) => /\bvideos?\b/i.test(v.replace(/\{\{[^}]*\}\}/g, '')))).toEqual([]);
  });

  // Each row names a citing text first and then the keys of the titles it cites. Because keys are
  // listed rather than words, rewording a section title means rewording the manual text that
  // quotes it.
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
