// What follows the Scanner's state and settings while it is mounted: the same-code stop's
// configuration, the gun's listeners, the idle keep-awake, the retention loop, and the re-adoption
// of a clip once the camera is ready again.
import { addScangunListener } from '@/recording/scannerGun';
import { activateKeepAwakeAsync, deactivateKeepAwakeAsync } from '@/platform/keepAwake';
import { normalizeScreenAwakeMode } from '@/settingsSchema/settingsOptions';
import type { ScannerCore } from './scannerCore';
import type { CodeIntake } from './codeIntake';
import type { Handoff } from './handoff';
import { createRetentionLoop } from './retentionLoop';
import type { ScannerSameCode } from './scannerSameCode';

export interface ReactionParts {
  isMounted(): boolean;
  intake: Pick<CodeIntake, 'feedGunText' | 'submitGunText'>;
  handoff: Pick<Handoff, 'readoptRecording'>;
  sameCode: Pick<ScannerSameCode, 'configure'>;
}

export function createScannerReactions(core: ScannerCore, parts: ReactionParts) {
  const { intake, handoff, sameCode } = parts;
  const retention = createRetentionLoop(core);

  let gunSubs: { remove(): void }[] | null = null;
  function syncGunListeners(): void {
    const want = parts.isMounted() && core.gunModulePresent && core.get('gunEnabled');
    if (want && !gunSubs) {
      gunSubs = [
        addScangunListener('onGunChars', (e) => intake.feedGunText(e?.text ?? '')),
        addScangunListener('onGunSubmit', (e) => intake.submitGunText(e?.text ?? '')),
      ];
    } else if (!want && gunSubs) {
      for (const sub of gunSubs) sub.remove();
      gunSubs = null;
    }
    if (!core.get('gunEnabled')) core.clearTimer('gunIdleTimer');
  }

  let idleAwake = false;
  function syncIdleKeepAwake(): void {
    const want =
      parts.isMounted() && core.get('focused') && normalizeScreenAwakeMode(core.settings().screenAwakeMode) === 'scan';
    if (want === idleAwake) return;
    idleAwake = want;
    // the screen-awake state follows at the next focus
    (want ? activateKeepAwakeAsync('scanner-idle') : deactivateKeepAwakeAsync('scanner-idle')).catch(() => undefined);
  }

  let lastReady = false;
  function syncReadiness(): void {
    const ready = core.get('cameraReady');
    if (ready && !lastReady && parts.isMounted()) void handoff.readoptRecording();
    lastReady = ready;
  }

  function react(): void {
    if (!parts.isMounted()) return;
    sameCode.configure();
    syncGunListeners();
    syncIdleKeepAwake();
    retention.sync(true);
    syncReadiness();
  }

  /** After the unmount: the gun's listeners off, the keep-awake released, the loop stopped. */
  function settleUnmounted(): void {
    syncGunListeners();
    syncIdleKeepAwake();
    retention.cancel();
  }

  return { react, settleUnmounted };
}
