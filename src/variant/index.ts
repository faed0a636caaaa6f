import { getBuildExtra } from './buildConfig';

export type AppVariant = 'gp' | 'cn';

/** Environment first (exactly "gp" or "cn"), then the build configuration's `variant`, else cn. */
export function resolveVariant(
  readEnv: () => string | undefined,
  readExtra: () => Record<string, unknown> | null,
): AppVariant {
  let env: string | undefined;
  try {
    env = readEnv();
  } catch {
    env = undefined;
  }
  if (env === 'gp' || env === 'cn') return env;
  try {
    return readExtra()?.variant === 'gp' ? 'gp' : 'cn';
  } catch {
    return 'cn';
  }
}

export const APP_VARIANT: AppVariant = resolveVariant(() => process.env.APP_VARIANT, getBuildExtra);
export const IS_GP = APP_VARIANT === 'gp';
export const IS_CN = !IS_GP;

export const USE_ACCOUNT_SYSTEM = IS_CN;
export const USE_OCEAN_CONVERT = IS_CN;

/** The application id the resolved variant should run under, when the build names one. */
export function expectedApplicationId(): string | null {
  const ids = getBuildExtra()?.applicationIds as Record<string, string> | undefined;
  return ids?.[APP_VARIANT] ?? null;
}
