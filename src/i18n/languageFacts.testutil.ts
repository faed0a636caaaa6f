// What each translated catalogue states of its own, one row a language; the shared checks take the
// rest from zh-Hans, English and the left-out lists. A language of the table without a row does not compile.
import { EN, keysOutside, ZH, type LanguageFacts } from './catalogueKit.testutil';
import es from './es';
import hi from './hi';
import id from './id';
import ja from './ja';
import ko from './ko';
import type { UiLanguage } from './types';
import zhHant from './zh-Hant';

/** The languages checked against the two reference catalogues, zh-Hans and English. */
export type TranslatedLanguage = Exclude<UiLanguage, 'zh-Hans' | 'en'>;

export const LANGUAGE_FACTS: Record<TranslatedLanguage, Omit<LanguageFacts, 'lang'>> = {
  'zh-Hant': {
    catalogue: zhHant,
    // every key of zh-Hans, so the Chinese-only ones too
    onlyInNotEnglish: keysOutside(ZH, EN),
    weekdays: ['日', '一', '二', '三', '四', '五', '六'],
    localeTags: ['zh-TW', 'zh_HK', 'zh-MO', 'zh-Hant', 'zh-Hant-TW', 'ZH-TW'],
    deviceLocales: [{ languageTag: 'zh-Hant-HK', languageCode: 'zh' }],
    shown: { 'legal.gate.agree': '同意並繼續' },
    wordsIosNote: true,
    pluralForms: false,
    differsFromEnglish: false,
    noHan: false,
  },
  ja: {
    catalogue: ja,
    // the text of a password change refusal, which English leaves out
    onlyInNotEnglish: ['auth.errors.changeFailed'],
    weekdays: ['日', '月', '火', '水', '木', '金', '土'],
    localeTags: ['ja', 'ja-JP', 'ja_JP', 'JA-jp'],
    deviceLocales: [{ languageTag: 'ja-JP', languageCode: 'ja' }],
    shown: { 'legal.gate.agree': '同意して続ける', 'common.videoType.ship': '梱包・発送動画' },
    showsEnglish: 'scanner.status.captureSuspended',
    wordsIosNote: false,
    pluralForms: false,
    differsFromEnglish: false,
    noHan: false,
    homeButtons: [/ボタン/, /入口/],
    baiduMisnamed: /Baidu ?(クラウド|ネットディスク|Netdisk)/,
    // 送り状番号 throughout
    waybillMisnamed: /追跡番号|伝票番号|荷物番号/,
  },
  ko: {
    catalogue: ko,
    // the text of a password change refusal, which English leaves out
    onlyInNotEnglish: ['auth.errors.changeFailed'],
    weekdays: ['일', '월', '화', '수', '목', '금', '토'],
    localeTags: ['ko-KR', 'ko_KR', 'KO'],
    deviceLocales: [{ languageTag: 'ko-KR', languageCode: 'ko' }],
    shown: { 'scanner.cameraStarting': '카메라 시작 중…' },
    showsEnglish: 'scanner.toast.recordingInterrupted',
    wordsIosNote: false,
    pluralForms: false,
    differsFromEnglish: false,
    noHan: true,
    homeButtons: [/버튼/, /입구/],
    // 바이두 넷디스크
    baiduMisnamed: /바이두 클라우드|Baidu Netdisk|바이두网盘/,
    tripleBackupList: 'PC、바이두 넷디스크、NAS',
  },
  es: {
    catalogue: es,
    // the text of a password change refusal, which English leaves out
    onlyInNotEnglish: ['auth.errors.changeFailed'],
    weekdays: ['D', 'L', 'M', 'X', 'J', 'V', 'S'],
    localeTags: ['es-ES', 'es_MX', 'es-419', 'ES'],
    deviceLocales: [
      { languageTag: 'ca-ES', languageCode: 'ca' },
      { languageTag: 'es-ES', languageCode: 'es' },
    ],
    shown: { 'scanner.cameraStarting': 'Iniciando cámara…' },
    showsEnglish: 'scanner.toast.recordingInterrupted',
    wordsIosNote: false,
    pluralForms: true,
    differsFromEnglish: true,
    noHan: true,
    homeButtons: [/bot[óo]n/, /entrada/i],
    baiduMisnamed: /Baidu Cloud/,
    // número de seguimiento throughout
    waybillMisnamed: /n[úu]meros? de envío/i,
    tripleBackupList: 'PC、Baidu Netdisk、NAS',
  },
  id: {
    catalogue: id,
    // the password change refusal and the iOS keep-alive note, which English leaves out
    onlyInNotEnglish: ['settings.keepAlive.iosNote', 'auth.errors.changeFailed'],
    weekdays: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
    localeTags: ['id', 'id-ID', 'in', 'in_ID', 'IN-id'],
    deviceLocales: [{ languageTag: 'in-ID', languageCode: 'in' }],
    shown: { 'scanner.cameraStarting': 'Memulai kamera…' },
    showsEnglish: 'sync.diag.btnSettings',
    wordsIosNote: true,
    pluralForms: true,
    differsFromEnglish: true,
    noHan: true,
    homeButtons: [/tombol/, /pintu masuk/i],
    baiduMisnamed: /Baidu Cloud/,
  },
  hi: {
    catalogue: hi,
    // the password change refusal and the iOS keep-alive note, which English leaves out
    onlyInNotEnglish: ['settings.keepAlive.iosNote', 'auth.errors.changeFailed'],
    weekdays: ['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि'],
    localeTags: ['hi', 'hi-IN', 'hi_IN', 'HI-in'],
    deviceLocales: [{ languageTag: 'hi-IN', languageCode: 'hi' }],
    shown: { 'scanner.cameraStarting': 'कैमरा शुरू हो रहा है…' },
    showsEnglish: 'sync.diag.btnSettings',
    wordsIosNote: true,
    pluralForms: true,
    differsFromEnglish: false,
    noHan: true,
    homeButtons: [/बटन/, /प्रवेश/],
    baiduMisnamed: /Baidu Cloud|बाइडू/,
  },
};
