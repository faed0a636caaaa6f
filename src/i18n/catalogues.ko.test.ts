import { JIANGUOYUN_WEBDAV_URL } from './addresses';
import { itRenders, keysWhere, leaves, unwordedKeys } from './catalogueKit.testutil';
import ko from './ko';

const KO = leaves(ko);

const HANGUL = /[\uAC00-\uD7A3]/;

describe('Korean key tree', () => {
  it('writes every text in Hangul but the names, codes and separators', () => {
    expect(keysWhere(KO, (v) => !HANGUL.test(v))).toEqual(unwordedKeys('ko', KO));
  });

  it('calls the waybill number 운송장 번호 and a clip 영상 in every namespace', () => {
    expect(keysWhere(KO, (v) => /(?<!운)송장|동영상/.test(v))).toEqual([]);
  });

  it('puts after "Korvani", which ends in a vowel, the particles 를, 가 and 는', () => {
    expect(keysWhere(KO, (v) => /Korvani[을이은]/.test(v))).toEqual([]);
  });
});

describe('Korean texts at run time', () => {
  itRenders('ko', [
    ['retry', undefined, '다시 시도'],
    ['sizeUnknown', undefined, '알 수 없음'],
    [
      'common.dbError.diskFull',
      { free: '1.5MB' },
      '저장 공간 부족 (남은 공간 1.5MB). 설정에서 정리 후 다시 시도하세요.',
    ],
    ['home.dateLong', { year: 2026, month: 3, day: 5 }, '2026년 3월 5일'],
    ['settings.calendar.monthTitle', { year: 2026, month: 11 }, '2026년 11월'],
    [
      'settings.stopWays.sameCodeDescOn',
      { hold: '3초' },
      '다 싸면 이 상자의 운송장을 카메라에 가까이 대고 3초 동안 가만히 있으면 멈추고 저장합니다',
    ],
    ['scanner.reject.notice', { value: 'AB12', reason: '내용이 비어 있음' }, 'AB12 무시됨 · 내용이 비어 있음'],
    // the "more" texts receive the number of prefixes in all
    [
      'scanner.scanMode.withPrefixesMore',
      { base: '사용자 정의', shown: 'SF, JT', count: 4 },
      '사용자 정의 · 접두사 SF, JT 등 4개',
    ],
    [
      'scanner.reject.prefixMismatchMore',
      { shown: 'SF, JT, ZT', count: 4 },
      '접두사 불일치(SF, JT, ZT 등 4개 중 하나 필요)',
    ],
    ['cloud.backupCenter.pc.connected', { name: '' }, '연결됨'],
    ['cloud.guide.dest.jianguoyun.address', undefined, JIANGUOYUN_WEBDAV_URL],
    [
      'sync.cleanup.message',
      { count: 2, size: '10.0 MB' },
      '2개 영상(총 10.0 MB)이 컴퓨터에 백업되었습니다.\n\n저장 공간을 확보하기 위해 휴대폰에서 이 영상들을 삭제할까요?\n\n⚠\uFE0F 삭제 후 복원할 수 없습니다. 컴퓨터의 파일이 온전한지 확인해 주세요.',
    ],
    ['tutorial.backupOverview.optNas', undefined, expect.stringContaining('"NAS에 백업"')],
  ]);
});
