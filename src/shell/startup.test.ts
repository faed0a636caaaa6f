/*
 * Runs the start-up code against a platform that is opened before each test and closed after it.
 * The step order is checked by handing runStartup fakes that record their names, so that test
 * starts none of the real steps. The other tests check the text and fields built from build,
 * device and host data, both when a value is reported and when it is null or absent.
 */
import { deviceLine, sessionLine } from './bootDiagnostics';
import { flush, getLogText, log, startLogger } from '@/core/logger';
import { closeLoggedPlatform, openLoggedPlatform } from '@/core/logger.testutil';
import { runStartup, sessionStartContext, type StartupSteps } from './startup';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';

let env: NodePlatform;
beforeEach(() => {
  env = openLoggedPlatform();
});
afterEach(() => {
  closeLoggedPlatform(env);
});

describe('start-up sequence', () => {
  it('runs its steps in order and goes on past failing ones', () => {
    const calls: string[] = [];
    const step =
      (name: string, fail = false) =>
      () => {
        calls.push(name);
        if (fail) throw new Error(name);
      };
    // Only steps that runStartup wraps in attempt fail here. startLogger and startI18n are called
    // bare, so a throw from either would end the run.
    const steps: StartupSteps = {
      startLogger: step('log'),
      startI18n: step('i18n'),
      enableScreens: step('screens'),
      checkApplicationId: step('appId', true),
      // Fails by rejecting instead of throwing, which takes the other path in attempt: the catch
      // handler put on the returned promise.
      lockPortrait: () => {
        calls.push('portrait');
        return Promise.reject(new Error('no orientation'));
      },
      preventSplashAutoHide: step('splash'),
      installGlobalErrorHandlers: step('handlers'),
      logSessionStart: step('sessionStart', true),
    };
    runStartup(steps);
    expect(calls).toEqual(['log', 'i18n', 'screens', 'appId', 'portrait', 'splash', 'handlers', 'sessionStart']);
  });

  it('writes the session start line with version, build, variant and platform', async () => {
    startLogger();
    log('info', 'app', 'session start', sessionStartContext());
    await flush();
    expect(getLogText()).toMatch(
      /\[info\] \[app\] session start version=1\.4\.2 build=120 variant=cn platform=android-34\n$/,
    );
  });

  it('writes "?" for what the device does not report', () => {
    env.dispose();
    // Assigned back to env so that afterEach closes this platform and not the one just disposed.
    env = installNodePlatform({
      overrides: {
        device: {
          device: () => ({
            modelName: null,
            brand: null,
            manufacturer: null,
            osName: 'Android',
            osVersion: '9',
            platformApiLevel: null,
            osBuildFingerprint: null,
            totalMemory: null,
          }),
          application: () => ({ nativeApplicationVersion: null, nativeBuildVersion: null, applicationId: null }),
        },
      },
    });
    expect(sessionStartContext()).toEqual({ version: '?', build: '?', variant: 'cn', platform: 'android-?' });
    expect(deviceLine()).toBe('device=? os=Android 9 api=? fp=?');
  });
});

describe('boot session line', () => {
  // Mask 26 is 1 * 16 + 10, so 0x1a. A missing age prints as "?", but a missing mask prints as
  // 0x0, the same as a reported 0.
  it.each([
    [{ recreateAgeMs: 1200, recreateMask: 26 }, 'hostRecreateAgeMs=1200 mask=0x1a'],
    [{ recreateAgeMs: 5, recreateMask: 0 }, 'hostRecreateAgeMs=5 mask=0x0'],
    [{}, 'hostRecreateAgeMs=? mask=0x0'],
    [null, 'hostRecreateAgeMs=? mask=0x0'],
  ])('%p', (host, tail) => {
    expect(sessionLine(12_600, null, host)).toBe(`session uptime=13s keepAwake=null ${tail}`);
  });
});
