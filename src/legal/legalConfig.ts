// What the legal texts state about the people behind the app and the outside parties' privacy
// pages: build configuration (`extra.legal`, set from KORVANI_LEGAL at build time), read once here
// by both the per-language texts and the built-in texts. A value left out keeps its default.
import { SUPPORT_EMAIL } from '@/core/constants';
import { safeWebUrl } from '@/core/webUrl';
import { getBuildExtra } from '@/variant/buildConfig';
import { URL_BREAK } from './splitLegalText';

export interface LegalPrivacyPages {
  /** The advertising-conversion kit's privacy page. */
  oceanEngine: string;
  /** The cloud SMS service's privacy page. */
  tencentSms: string;
  /** The Baidu Netdisk open platform's privacy page. */
  baiduNetdisk: string;
  /** Apple's general privacy page. */
  apple: string;
  /** Apple's privacy page in Chinese. */
  appleZh: string;
}

export interface LegalConfig {
  /** The operator's name in simplified Chinese characters. */
  operatorName: string;
  /** The operator's name in traditional Chinese characters. */
  operatorNameHant: string;
  /** The operator's name in Latin letters. */
  operatorNameLatin: string;
  /** The developer responsible for the app, in Latin letters. */
  developerName: string;
  /** The operator's seat, the city whose court hears disputes, in the forms the languages write. */
  seatProvinceZh: string;
  seatCityZh: string;
  seatProvinceHant: string;
  seatCityHant: string;
  seatProvinceLatin: string;
  seatCityLatin: string;
  seatProvinceKo: string;
  seatCityKo: string;
  seatProvinceHi: string;
  supportEmail: string;
  privacyPages: LegalPrivacyPages;
}

export const DEFAULT_LEGAL_CONFIG: LegalConfig = {
  operatorName: '科瓦尼科技有限公司',
  operatorNameHant: '科瓦尼科技有限公司',
  operatorNameLatin: 'Korvani Technology Co., Ltd.',
  developerName: 'Korvani Studio',
  seatProvinceZh: '浙江省',
  seatCityZh: '杭州市',
  seatProvinceHant: '浙江省',
  seatCityHant: '杭州市',
  seatProvinceLatin: 'Zhejiang',
  seatCityLatin: 'Hangzhou',
  seatProvinceKo: '저장성',
  seatCityKo: '항저우시',
  seatProvinceHi: 'झेजियांग',
  supportEmail: 'support@korvani.app',
  privacyPages: {
    oceanEngine: 'https://www.oceanengine.com/privacy',
    tencentSms: 'https://cloud.tencent.com/document/product/301/11470',
    baiduNetdisk: 'https://pan.baidu.com/disk/main#/protocol/privacy',
    apple: 'https://www.apple.com/legal/privacy/',
    appleZh: 'https://www.apple.com.cn/legal/privacy/',
  },
};

type Fields = Omit<LegalConfig, 'privacyPages' | 'supportEmail'>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// A name runs into running text: one line, no markup of the texts (a colon before an address).
function cleanName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const v = value.replace(/\s+/g, ' ').trim();
  return v && !/https?:/i.test(v) ? v : undefined;
}

/** The configured values over the defaults; a page address must be an http or https address. */
export function readLegalConfig(
  extra: unknown = getBuildExtra()?.legal,
  supportEmail: string = SUPPORT_EMAIL,
): LegalConfig {
  const given = isRecord(extra) ? extra : {};
  const fields = { ...DEFAULT_LEGAL_CONFIG } as LegalConfig;
  for (const key of Object.keys(DEFAULT_LEGAL_CONFIG) as (keyof Fields | 'privacyPages' | 'supportEmail')[]) {
    if (key === 'privacyPages' || key === 'supportEmail') continue;
    fields[key] = cleanName(given[key]) ?? DEFAULT_LEGAL_CONFIG[key];
  }
  const pages = isRecord(given.privacyPages) ? given.privacyPages : {};
  const privacyPages = { ...DEFAULT_LEGAL_CONFIG.privacyPages };
  for (const key of Object.keys(privacyPages) as (keyof LegalPrivacyPages)[]) {
    // The texts cut an address at the first break character: a page address may hold none.
    const url = safeWebUrl(pages[key]);
    if (url && ![...url].some((ch) => URL_BREAK.has(ch))) privacyPages[key] = url;
  }
  return { ...fields, supportEmail: supportEmail || DEFAULT_LEGAL_CONFIG.supportEmail, privacyPages };
}

/** The values every legal text states, read from the build configuration when first imported. */
export const LEGAL: LegalConfig = readLegalConfig();
