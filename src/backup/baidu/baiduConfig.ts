// Baidu Netdisk values of the build configuration, read when asked (never at import), the
// addresses by role and the upload limits.
import { getBuildExtra, getConfigValue } from '@/variant/buildConfig';

export const BAIDU_APP_NAME_KEY = 'BAIDU_PAN_APP_NAME';
export const DEFAULT_BAIDU_APP_NAME = 'Korvani发货录像';

/** Free space below this (500 MiB) counts as low: no Baidu drain starts. */
export const MIN_FREE_BYTES = 524288000;

/** The Baidu Netdisk app name: the build key, else the environment, else the default. */
export function getBaiduAppName(): string {
  return getConfigValue(BAIDU_APP_NAME_KEY, DEFAULT_BAIDU_APP_NAME);
}

/** Root of every Baidu Netdisk path of the app. */
export function getBaiduAppDir(): string {
  return `/apps/${getBaiduAppName()}`;
}

// ---------------------------------------------------------------- sign-in values

export const BAIDU_APP_KEY_KEY = 'BAIDU_PAN_APP_KEY';
export const BAIDU_SECRET_KEY_KEY = 'BAIDU_PAN_SECRET_KEY';
export const BAIDU_REDIRECT_URI_KEY = 'BAIDU_PAN_REDIRECT_URI';
export const OAUTH_SCOPE = 'basic,netdisk';
const DEFAULT_SITE = 'https://korvani.app';

/** The client id at Baidu's open platform; "" when the build has none. */
export function getBaiduAppKey(): string {
  return getConfigValue(BAIDU_APP_KEY_KEY, '');
}

/**
 * The client secret: from the build's `extra` only, never the environment, and never kept in the
 * source. It goes into the token endpoint's form body and nowhere else.
 */
export function getBaiduSecretKey(): string {
  const value = getBuildExtra()?.[BAIDU_SECRET_KEY_KEY];
  return typeof value === 'string' ? value : '';
}

/** The registered redirect address; by default /oauth/baidu on the app's website. */
export function getBaiduRedirectUri(): string {
  const site = getConfigValue('websiteUrl', DEFAULT_SITE).replace(/\/+$/, '');
  return getConfigValue(BAIDU_REDIRECT_URI_KEY, `${site}/oauth/baidu`);
}

// ---------------------------------------------------------------- addresses by role

export interface BaiduHosts {
  /** The OAuth host: authorisation page and token endpoint. */
  oauth: string;
  /** The Netdisk API host: precreate, create, quota and user information. */
  api: string;
  /** The upload host: block uploads. */
  upload: string;
}

/** Baidu's own hosts; the shipped app never changes them (tests and the preview point at a fake). */
export const DEFAULT_BAIDU_HOSTS: BaiduHosts = {
  oauth: 'https://openapi.baidu.com',
  api: 'https://pan.baidu.com',
  upload: 'https://d.pcs.baidu.com',
};

let hosts: BaiduHosts = DEFAULT_BAIDU_HOSTS;

/** Replaces some hosts (origins without a trailing "/"); answers a function that puts the previous ones back. */
export function setBaiduHosts(patch: Partial<BaiduHosts>): () => void {
  const previous = hosts;
  hosts = { ...hosts, ...patch };
  return () => {
    hosts = previous;
  };
}

export function getBaiduHosts(): BaiduHosts {
  return hosts;
}

export interface BaiduUrls {
  OAUTH_AUTHORIZE_URL: string;
  OAUTH_TOKEN_URL: string;
  API_PRECREATE: string;
  API_SUPERFILE2: string;
  API_LOCATEUPLOAD: string;
  API_CREATE: string;
  API_QUOTA: string;
  API_USER_INFO: string;
  API_LIST: string;
}

/** The block upload address at an upload host's origin. */
export const superfile2Url = (origin: string) => `${origin}/rest/2.0/pcs/superfile2?method=upload`;

/** The app id the upload host's lookup of an upload's host is asked with (the open platform's own). */
export const PCS_APP_ID = '250528';

/** Every address of the current hosts. */
export function baiduUrls(): BaiduUrls {
  const h = hosts;
  return {
    OAUTH_AUTHORIZE_URL: `${h.oauth}/oauth/2.0/authorize`,
    OAUTH_TOKEN_URL: `${h.oauth}/oauth/2.0/token`,
    API_PRECREATE: `${h.api}/rest/2.0/xpan/file?method=precreate`,
    API_SUPERFILE2: superfile2Url(h.upload),
    API_LOCATEUPLOAD: `${h.upload}/rest/2.0/pcs/file?method=locateupload`,
    API_CREATE: `${h.api}/rest/2.0/xpan/file?method=create`,
    API_QUOTA: `${h.api}/api/quota`,
    API_USER_INFO: `${h.api}/rest/2.0/xpan/nas?method=uinfo`,
    API_LIST: `${h.api}/rest/2.0/xpan/file?method=list`,
  };
}

// ---------------------------------------------------------------- upload limits

export type BaiduMemberLevel = 'normal' | 'vip' | 'svip';

/** Block size by member level. */
export const CHUNK_SIZE: Record<BaiduMemberLevel, number> = { normal: 4194304, vip: 16777216, svip: 33554432 };
/** Largest file by member level. */
export const FILE_SIZE_LIMIT: Record<BaiduMemberLevel, number> = {
  normal: 4294967296,
  vip: 10737418240,
  svip: 21474836480,
};
export const MAX_CHUNK_COUNT = 1024;
/** Milliseconds one block attempt may take. */
export const CHUNK_TIMEOUT = 28000;
/** Retries per block: 4 attempts in all. */
export const MAX_RETRIES = 3;
/** Precreate and create: the server renames the new file when the path is taken. */
export const RTYPE_RENAME = 1;

/** 2 or more is svip, 1 is vip, anything else normal. */
export function memberLevelOf(vipType: unknown): BaiduMemberLevel {
  const n = Number(vipType);
  if (vipType === null || vipType === undefined || vipType === '' || !Number.isFinite(n)) return 'normal';
  if (n >= 2) return 'svip';
  return n === 1 ? 'vip' : 'normal';
}
