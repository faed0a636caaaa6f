// The Scanner's cues: the player with its cache, retries and silent warm-up, the entry cues, the
// audio mode and the media-volume boost while the screen is focused.
import { showWarning } from '@/core/toastService';
import { getSoundSource, getVoiceLang, type SoundAsset } from '@/core/constants';
import { t } from '@/i18n';
import { diagLog } from '@/core/logger';
import { unloadWmSoundCacheAsync } from '@/recording/scannerModule';
import { evaluateStorageVoiceReminder, normalizeStorageVoiceThresholdGb } from '@/settingsSchema/settingsOptions';
import type { VolumePort } from '@/platform';
import { quietly } from '@/core/quietly';
import type { CueSound } from './scannerDeps';
import { errorMessage, type ScannerCore } from './scannerCore';

export type PromptKind = 'start' | 'stop' | 'duplicate' | 'reject' | 'disklow' | 'mode' | 'samecode';

/**
 * A cue whose finish report never comes counts as played after this long, so a caller awaiting
 * playPrompt cannot hang on it.
 */
export const PLAY_WAIT_MAX_MS = 3000;
export const WARMUP_PAUSE_MS = 150;
export const ENTRY_CUE_DELAY_MS = 600;
export const GLOW_HOLD_MS = 3000;
export const REMINDER_AFTER_MODE_MS = 2000;
export const STORAGE_WARN_TOAST_MS = 3500;

type Settings = ReturnType<ScannerCore['settings']>;
/**
 * Anything but a non-empty string becomes 'default', so an unset sound still plays. Only the
 * stored word 'none' mutes a cue.
 */
const soundOf = (value: unknown): string => (typeof value === 'string' && value ? value : 'default');

/** The sound setting a cue kind uses. */
export function soundKeyFor(kind: PromptKind, s: Settings): string {
  switch (kind) {
    case 'start':
      return soundOf(s.startSound);
    case 'stop':
      return soundOf(s.stopSound);
    case 'duplicate':
      return soundOf(s.duplicateSound);
    case 'reject':
      return soundOf(s.rejectSound);
    case 'disklow':
      return soundOf(s.storageLowSound);
    case 'samecode':
      // The tick has no setting of its own. It follows the stop sound only in being muted: 'none'
      // silences it, any other choice gives the same tick.
      return soundOf(s.stopSound) === 'none' ? 'none' : 'tick';
    case 'mode': {
      // The mode cue is muted only when all four sounds are 'none'. Otherwise it takes the start
      // sound, or 'default' if just that one is muted: start 'none' with stop 'default' plays
      // 'default'.
      const keys = [s.startSound, s.duplicateSound, s.stopSound, s.rejectSound].map(soundOf);
      if (keys.every((k) => k === 'none')) return 'none';
      return keys[0] === 'none' ? 'default' : keys[0];
    }
  }
}

function sourceFor(kind: PromptKind, soundKey: string): SoundAsset | undefined {
  if (soundKey === 'none') return undefined;
  // The tick is an effect of its own, not a voice cue.
  if (kind === 'samecode') return getSoundSource('tick', 'stop');
  return getSoundSource(soundKey, kind);
}

const soundLog = (line: string) => diagLog('sound', line);

export function createScannerPrompts(core: ScannerCore) {
  const cache = new Map<string, CueSound>();
  // Counts audible plays and silent warm-ups alike. A warm-up compares it after its pause to learn
  // whether a later play has taken over.
  let playCount = 0;
  let entryTimer: ReturnType<typeof setTimeout> | null = null;
  let glowTimer: ReturnType<typeof setTimeout> | null = null;
  let reminderTimer: ReturnType<typeof setTimeout> | null = null;
  // Raised at each focus and blur. The storage reminder keeps the value it started with and ends
  // when the two differ, so a slow disk query cannot speak on a screen already left.
  let focusEpoch = 0;
  // Raised at focus, at blur and when a volume setting changes, so a boost still waiting on a
  // volume call can tell that it was overtaken.
  let boostEpoch = 0;
  let volumeBeforeBoost: number | null = null;
  let boostReached = false;
  // Whether the running boost sets the volume back: the setting as it stood when the boost began.
  let boostRestores = false;
  // The pair of volume settings the last boost started from. It is null until the first focus, and
  // until then settingsChanged does nothing.
  let volumeSettings: string | null = null;

  // The voice language is part of the key, so a change of language loads the new recording instead
  // of replaying the cached one.
  const cacheKey = (kind: PromptKind, soundKey: string) => `${kind}:${soundKey}:${getVoiceLang()}`;

  async function loadCachedSound(key: string, source: SoundAsset): Promise<CueSound> {
    const hit = cache.get(key);
    if (hit) return hit;
    const sound = await core.deps().loadSound(source);
    quietly(() => sound.setVolume(1));
    cache.set(key, sound);
    return sound;
  }

  async function playCachedSound(key: string, source: SoundAsset): Promise<void> {
    // Counted before the load is awaited, so a warm-up whose pause falls due meanwhile does not
    // pause or rewind a sound this play is about to use.
    playCount += 1;
    const sound = await loadCachedSound(key, source);
    // An overtaken warm-up skips its own reset and can leave the cached sound at volume 0, so full
    // volume is set again before every audible play.
    quietly(() => sound.setVolume(1));
    sound.setPosition(0);
    await new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(limit);
        resolve();
      };
      const limit = setTimeout(finish, PLAY_WAIT_MAX_MS);
      // A finish report that arrives after the time limit is ignored. Without that check it could
      // stop a later play of the same cached sound.
      sound.onFinish(() => {
        if (done) return;
        quietly(() => sound.stop());
        finish();
      });
      try {
        sound.play();
      } catch (e) {
        done = true;
        clearTimeout(limit);
        // Thrown inside the promise's executor, this rejects the promise and so reaches the retry
        // in playPrompt.
        throw e;
      }
    });
  }

  // Tries twice. A failure drops and unloads the cached sound, so the second attempt loads a fresh
  // one. Running into the time limit is no failure and is not retried. It never rejects, which
  // lets callers start it without awaiting.
  async function playPrompt(kind: PromptKind): Promise<void> {
    try {
      const soundKey = soundKeyFor(kind, core.settings());
      const source = sourceFor(kind, soundKey);
      if (!source) return;
      const key = cacheKey(kind, soundKey);
      for (let attempt = 1; attempt <= 2; attempt++) {
        try {
          await playCachedSound(key, source);
          return;
        } catch (e) {
          const stale = cache.get(key);
          cache.delete(key);
          if (stale) quietly(() => stale.unloadAsync());
          soundLog(`${kind} play failed (attempt ${attempt}): ${errorMessage(e)}`);
        }
      }
    } catch {
      // never throws
    }
  }

  // Loads the start sound into the shared cache and runs it at volume 0 for 150 ms, so the first
  // audible start cue finds it loaded. A failure is only logged, and the next playPrompt loads the
  // sound itself.
  function warmUpStartSound(): void {
    void (async () => {
      try {
        const soundKey = soundKeyFor('start', core.settings());
        const source = sourceFor('start', soundKey);
        if (!source) return;
        const sound = await loadCachedSound(cacheKey('start', soundKey), source);
        playCount += 1;
        const mine = playCount;
        sound.setVolume(0);
        sound.setPosition(0);
        sound.play();
        setTimeout(() => {
          // A later play owns the playback by now, and pausing here could cut it off.
          if (playCount !== mine) return;
          quietly(() => sound.pause());
          quietly(() => sound.setPosition(0));
          quietly(() => sound.setVolume(1));
        }, WARMUP_PAUSE_MS);
      } catch (e) {
        soundLog(`start warmup failed: ${errorMessage(e)}`);
      }
    })();
  }

  const busy = () => core.held.active !== null || core.held.finalizing;

  function clearEntryTimers(): void {
    for (const timer of [entryTimer, glowTimer, reminderTimer]) if (timer) clearTimeout(timer);
    entryTimer = glowTimer = reminderTimer = null;
  }

  async function storageReminder(epoch: number): Promise<void> {
    try {
      const s = core.settings();
      if (epoch !== focusEpoch || s.storageLowVoiceEnabled !== true) return;
      const gb = normalizeStorageVoiceThresholdGb(s.storageLowVoiceThresholdGb);
      let free = -1;
      try {
        free = await core.deps().getFreeDiskSpaceAsync();
      } catch {
        free = -1;
      }
      if (epoch !== focusEpoch) return;
      // The threshold is counted in decimal gigabytes: a setting of 5 compares the free space with
      // 5,000,000,000 bytes. A failed disk query arrives here as -1.
      if (!evaluateStorageVoiceReminder(free, gb * 1_000_000_000)) return;
      void playPrompt('disklow');
      showWarning(t('scanner.diskGate.warnToast', { gb }), STORAGE_WARN_TOAST_MS);
      core.log(`enter disk voice warn freeBytes=${free} thresholdGb=${gb}`);
    } catch {
      // the reminder ends silently
    }
  }

  // With the gun on, the mode cue comes 600 ms after the focus, the storage reminder at 2600 ms
  // and the end of the glow at 3600 ms. With it off, the reminder runs at 600 ms. A recording or
  // save under way at 600 ms drops all of these, while the audio mode and the volume boost start
  // at once.
  function onFocus(): void {
    focusEpoch += 1;
    const epoch = focusEpoch;
    clearEntryTimers();
    entryTimer = setTimeout(() => {
      entryTimer = null;
      if (busy()) return;
      const gun = core.get('gunEnabled');
      if (gun) {
        void playPrompt('mode');
        core.set({ gunChipGlow: true });
        glowTimer = setTimeout(() => {
          glowTimer = null;
          core.set({ gunChipGlow: false });
        }, GLOW_HOLD_MS);
        reminderTimer = setTimeout(() => {
          reminderTimer = null;
          void storageReminder(epoch);
        }, REMINDER_AFTER_MODE_MS);
      } else {
        void storageReminder(epoch);
      }
    }, ENTRY_CUE_DELAY_MS);
    core
      .deps()
      .setAudioModeAsync()
      .catch((e) => soundLog(`setAudioMode failed: ${errorMessage(e)}`));
    boostEpoch += 1;
    void boostVolume(boostEpoch);
  }

  // A failing volume call hands the control back and leaves the volume as it stands.
  async function releaseAfterFailure(control: VolumePort, step: string, error: unknown): Promise<void> {
    soundLog(`volume ${step} failed: ${errorMessage(error)}`);
    try {
      await control.setControlActiveAsync(false);
    } catch {
      // already reported
    }
  }

  // The two settings default in opposite directions: unset, the boost counts as on and the restore
  // as off, giving 'true:false'.
  function volumeSettingsKey(): string {
    const s = core.settings();
    return `${s.autoBoostVolume !== false}:${s.restoreVolumeOnExit === true}`;
  }

  async function boostVolume(epoch: number): Promise<void> {
    volumeSettings = volumeSettingsKey();
    const s = core.settings();
    if (s.autoBoostVolume === false) return;
    const control = core.deps().mediaVolume();
    if (!control) return;
    const restoreOnExit = s.restoreVolumeOnExit === true;
    boostRestores = restoreOnExit;
    try {
      await control.setControlActiveAsync(true);
      let saved: number | null = null;
      if (restoreOnExit) {
        const read = await control.getMediaVolumeAsync();
        // Left while the volume was being read: nothing has been raised yet, so handing back the
        // control is enough.
        if (epoch !== boostEpoch) {
          await control.setControlActiveAsync(false);
          return;
        }
        saved = typeof read === 'number' && Number.isFinite(read) ? read : null;
        volumeBeforeBoost = saved;
      }
      await control.setMediaVolumeAsync(1);
      if (epoch === boostEpoch) boostReached = true;
      // Left while the volume went up: the restore has already run without it, so set it back here.
      else if (restoreOnExit && saved !== null) await control.setMediaVolumeAsync(saved);
      await control.setControlActiveAsync(false);
    } catch (e) {
      await releaseAfterFailure(control, 'boost', e);
    }
  }

  function restoreVolume(): void {
    const control = core.deps().mediaVolume();
    const saved = volumeBeforeBoost;
    const reached = boostReached;
    // Taken and cleared before any await, so a second call, such as the blur inside dispose after
    // an earlier blur, finds nothing to restore.
    volumeBeforeBoost = null;
    boostReached = false;
    if (!control || !boostRestores || !reached || saved === null) return;
    void (async () => {
      try {
        await control.setControlActiveAsync(true);
        await control.setMediaVolumeAsync(saved);
        await control.setControlActiveAsync(false);
      } catch (e) {
        await releaseAfterFailure(control, 'restore', e);
      }
    })();
  }

  /** A change of either volume setting while focused ends the boost as a blur would and starts it anew. */
  function settingsChanged(): void {
    if (!core.get('focused') || volumeSettings === null || volumeSettings === volumeSettingsKey()) return;
    // Must come before the new boost, which overwrites boostRestores, the flag this restore still
    // reads.
    restoreVolume();
    boostEpoch += 1;
    void boostVolume(boostEpoch);
  }

  function onBlur(): void {
    focusEpoch += 1;
    boostEpoch += 1;
    clearEntryTimers();
    // clearEntryTimers has just cancelled the timer that would end the glow, so it is switched off
    // here.
    if (core.get('gunChipGlow')) core.set({ gunChipGlow: false });
    restoreVolume();
  }

  function dispose(): void {
    onBlur();
    void unloadWmSoundCacheAsync(cache as never);
  }

  return { playPrompt, warmUpStartSound, onFocus, onBlur, settingsChanged, dispose, playCount: () => playCount };
}

export type ScannerPrompts = ReturnType<typeof createScannerPrompts>;
