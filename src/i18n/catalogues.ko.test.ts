/*
 * Holds the Korean catalogue to its script, its chosen terms and the particles after the app's
 * name. The checks read the flattened tree KO, and a failure lists the keys concerned.
 */
import { keysWhere, leaves, unwordedKeys } from './catalogueKit.testutil';
import ko from './ko';

const KO = leaves(ko);

/**
 * The range of whole Hangul syllables. Single letters such as ㄱ lie outside it and do not count as
 * a Korean text.
 */
const HANGUL = /[\uAC00-\uD7A3]/;

describe('Korean key tree', () => {
  it('writes every text in Hangul but the names, codes and separators', () => {
    // An exact comparison: an untranslated text shows up as an extra key, and an exempt key whose
    // text gains Hangul shows up as a missing one.
    expect(keysWhere(KO, (v) => !HANGUL.test(v))).toEqual(unwordedKeys('ko', KO));
  });

  it('calls the waybill number 운송장 번호 and a clip 영상 in every namespace', () => {
    // 송장 is also the end of the accepted word 운송장, so the lookbehind skips it there and reports it
    // only when it stands without 운. 동영상 contains the accepted 영상 and is therefore searched for as
    // the longer word.
    expect(keysWhere(KO, (v) => /(?<!운)송장|동영상/.test(v))).toEqual([]);
  });

  it('puts after "Korvani", which ends in a vowel, the particles 를, 가 and 는', () => {
    // 을, 이 and 은 follow a final consonant, so after the vowel of "Korvani" they are the wrong
    // forms. Only a particle written directly after the name is seen; one after a quote mark or a
    // space is not.
    expect(keysWhere(KO, (v) => /Korvani[을이은]/.test(v))).toEqual([]);
  });
});
