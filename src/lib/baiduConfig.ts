// Baidu Netdisk values of the build configuration, read when asked (never at import).
import { getConfigValue } from '../variant/buildConfig';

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
