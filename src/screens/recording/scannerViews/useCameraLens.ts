// The Scanner's lens state: which camera of the cycle is current, the stored choice restored once per
// screen, the front/back flip with its memory, the grey mask while the camera switches, and the
// native camera's wide (below 1x) zoom.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CameraOpenResult } from '@modules/kr-camera/types';
import { LENS_FRONT } from '@/recording/lens';
import { setKrLockedOrientationSafe, setKrZoomSafe } from '@/recording/krCamera';
import {
  backLensPosition,
  backRestorePosition,
  currentCameraOf,
  deriveCameraLists,
  lensLabelOf,
  planFlip,
  positionOfLabel,
  type BackLensMemory,
  type CameraLists,
  type ScannerCameraDevice,
} from './lensChoice';
import { WIDE_ZOOM_PREF_KEY } from '../scanner/cameraActions';
import { readSettingOr, storeSettingSoon } from './scannerViewDeps';

export const SWITCH_MASK_MIN_MS = 250;
/**
 * Upper limit for the mask when no ready report takes it down earlier, so a silent camera cannot
 * leave the screen grey.
 */
export const SWITCH_MASK_MAX_MS = 2000;
/** A ready report sooner than this after the mask went up leaves the mask to its own timer. */
export const SWITCH_MASK_READY_GRACE_MS = 300;
export const WIDE_ZOOM_HINT_MS = 4500;
/**
 * Holds the label of the lens last chosen, or the front marker after a flip to the front; both
 * restore effects read it.
 */
export const LAST_LENS_KEY = 'lastLensLabel';
/**
 * Written on the flip to the front. It lets a later flip back find the lens when the in-memory
 * note is absent.
 */
export const LAST_BACK_LENS_KEY = 'lastBackLensLabel';

export interface CameraLensInput {
  devices: readonly ScannerCameraDevice[] | null | undefined;
  defaultDevice?: ScannerCameraDevice | null;
  /** The native camera module is there (the stored front choice is restored only then). */
  nativeModulePresent: boolean;
  krCameraInUse: boolean;
  isRecording: boolean;
  effectiveOrientation: string;
  setTorchOn(on: boolean): void;
}

export interface CameraLensState {
  lists: CameraLists;
  cameraIndex: number;
  currentCamera: ScannerCameraDevice | null;
  /** Label of the current camera, as stored. */
  currentLabel: string;
  /** Position of the current camera in the back lenses (the lens list's check mark). */
  currentBackPosition: number;
  /**
   * True only while the native camera is in use and its current device faces front.
   */
  frontActive: boolean;
  /**
   * Starts true without the native module. Otherwise it waits for a device and for the stored
   * choice to be read, so with an empty device list it stays false.
   */
  lensRestoreDone: boolean;
  lensMenuOpen: boolean;
  switchMaskVisible: boolean;
  /**
   * The camera's smallest zoom from its ready report; null for the front camera or when no finite
   * number came. It may be 1 or more, in which case the toggle does nothing.
   */
  wideZoomFactor: number | null;
  wideZoomOn: boolean;
  wideZoomHintVisible: boolean;
  toggleLensMenu(): void;
  selectLens(position: number): void;
  flipCamera(): void;
  toggleWideZoom(): void;
  /** The native camera's ready report. */
  handleReady(result: CameraOpenResult | null | undefined): void;
  /** The native camera did not open: the mask comes down at once. */
  handleOpenFailed(): void;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Keeps the lens choice as an index into the derived camera lists and lets effects react to
 * changes of device. User actions set the index and store the label; the native camera then
 * answers through handleReady, which lifts the mask and applies zoom. Callbacks read current
 * values from a ref, which keeps their identities stable across renders.
 */
export function useCameraLens(input: CameraLensInput): CameraLensState {
  const { devices, defaultDevice, nativeModulePresent, krCameraInUse, isRecording, effectiveOrientation } = input;
  const lists = useMemo(
    () => deriveCameraLists(devices, defaultDevice, krCameraInUse),
    [devices, defaultDevice, krCameraInUse],
  );
  // Back lenses use their position in the back list directly as this index, both in selectLens and
  // in the restore. The lists must therefore keep the back lenses first.
  const [cameraIndex, setCameraIndex] = useState(0);
  const [lensRestoreDone, setLensRestoreDone] = useState(!nativeModulePresent);
  const [lensMenuOpen, setLensMenuOpen] = useState(false);
  const [switchMaskVisible, setSwitchMaskVisible] = useState(false);
  const [wideZoomFactor, setWideZoomFactor] = useState<number | null>(null);
  const [wideZoomOn, setWideZoomOn] = useState(false);
  const [wideZoomHintVisible, setWideZoomHintVisible] = useState(false);
  const [pendingLensLabel, setPendingLensLabel] = useState<string | null>(null);

  const currentCamera = currentCameraOf(lists, cameraIndex);
  const frontActive = krCameraInUse && currentCamera?.position === 'front';

  // Timers, promises and stable callbacks would otherwise see the values of the render that
  // created them.
  const latest = useRef({
    lists,
    cameraIndex,
    frontActive,
    isRecording,
    switchMaskVisible,
    wideZoomOn,
    wideZoomFactor,
    effectiveOrientation,
    input,
  });
  // Has no dependency list, so it runs after each commit, and as a layout effect it comes before
  // this hook's ordinary effects read the ref. Between a state setter and the next commit the ref
  // still holds the old values.
  useLayoutEffect(() => {
    latest.current = {
      lists,
      cameraIndex,
      frontActive,
      isRecording,
      switchMaskVisible,
      wideZoomOn,
      wideZoomFactor,
      effectiveOrientation,
      input,
    };
  });

  // Flags that must not cause a render: the restores and the zoom preference are each started at
  // most once, and gone tells late reads that the screen has been left.
  const once = useRef({
    front: false,
    back: false,
    widePref: false,
    lastCameraId: undefined as string | undefined,
    gone: false,
  });
  const memory = useRef<BackLensMemory | null>(null);
  const mask = useRef({
    upAt: 0,
    maxTimer: null as ReturnType<typeof setTimeout> | null,
    hideTimer: null as ReturnType<typeof setTimeout> | null,
  });
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearMaskTimers = useCallback(() => {
    if (mask.current.maxTimer) clearTimeout(mask.current.maxTimer);
    if (mask.current.hideTimer) clearTimeout(mask.current.hideTimer);
    mask.current.maxTimer = null;
    mask.current.hideTimer = null;
  }, []);

  const dropMask = useCallback(() => {
    clearMaskTimers();
    setSwitchMaskVisible(false);
  }, [clearMaskTimers]);

  // Clears both timers first, so a second flip gets the full 2000 ms and cannot be uncovered by
  // the first flip's timer.
  const raiseMask = useCallback(() => {
    clearMaskTimers();
    mask.current.upAt = Date.now();
    setSwitchMaskVisible(true);
    mask.current.maxTimer = setTimeout(() => {
      mask.current.maxTimer = null;
      setSwitchMaskVisible(false);
    }, SWITCH_MASK_MAX_MS);
  }, [clearMaskTimers]);

  const hideSwitchMask = useCallback(() => {
    // Without a visible mask there is nothing to hide, and a pending hide must not be scheduled
    // twice.
    if (!latest.current.switchMaskVisible || mask.current.hideTimer) return;
    const rest = SWITCH_MASK_MIN_MS - (Date.now() - mask.current.upAt);
    if (rest <= 0) {
      dropMask();
      return;
    }
    mask.current.hideTimer = setTimeout(dropMask, rest);
  }, [dropMask]);

  useEffect(
    () => () => {
      // A settings read cannot be cancelled, so its continuation checks this flag before it sets
      // state.
      once.current.gone = true;
      clearMaskTimers();
      if (hintTimer.current) clearTimeout(hintTimer.current);
    },
    [clearMaskTimers],
  );

  // Front restore: once the device list first holds a camera.
  const hasDevices = (devices?.length ?? 0) > 0;
  // Depends on whether there are devices, not on the list itself, so later list changes do not
  // matter. A failed read yields the empty fallback and still ends the restore; a stored front
  // choice without a front camera leaves the index alone.
  useEffect(() => {
    if (!nativeModulePresent || !hasDevices || once.current.front) return;
    once.current.front = true;
    void readSettingOr(LAST_LENS_KEY, '').then((stored) => {
      if (once.current.gone) return;
      const { frontIndex } = latest.current.lists;
      if (stored === LENS_FRONT && frontIndex >= 0) setCameraIndex(frontIndex);
      setLensRestoreDone(true);
    });
  }, [nativeModulePresent, hasDevices]);

  // Back restore: once several back lenses are known; opens on the wide lens unless another was chosen.
  const backCount = lists.backLenses.length;
  // With fewer than two back lenses there is no choice to restore. The lists are taken from the
  // ref after the read, as they may have changed meanwhile.
  useEffect(() => {
    if (backCount < 2 || once.current.back) return;
    once.current.back = true;
    void readSettingOr(LAST_LENS_KEY, '').then((stored) => {
      if (once.current.gone) return;
      // Position 0 is already the starting index, so just a higher one needs setting.
      const at = backRestorePosition(latest.current.lists, stored);
      if (at > 0) setCameraIndex(at);
    });
  }, [backCount]);

  // A back lens to select once the list is known (after a flip back without memory).
  useEffect(() => {
    // Waits until the front camera is no longer active and the back lenses are known; until then
    // the label stays pending and the effect runs again on a change.
    if (pendingLensLabel === null || frontActive || backCount === 0) return;
    // The pending lens waits for the device list; applying it here is the point of the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPendingLensLabel(null);
    // A label that no longer matches a lens is dropped: the index stays and nothing is stored.
    const at = positionOfLabel(lists, pendingLensLabel);
    if (at >= 0) {
      setCameraIndex(at);
      storeSettingSoon(LAST_LENS_KEY, pendingLensLabel);
    }
  }, [pendingLensLabel, frontActive, backCount, lists]);

  // Another camera starts at 1x.
  const currentId = currentCamera?.id;
  // Having no camera for a moment returns before the id is noted, so the same camera coming back
  // does not count as a change. The first camera has no predecessor and triggers no reset either.
  useEffect(() => {
    if (currentId === undefined) return;
    const previous = once.current.lastCameraId;
    once.current.lastCameraId = currentId;
    if (previous === undefined || previous === currentId) return;
    setWideZoomOn(false);
    setKrZoomSafe(1);
  }, [currentId]);

  const flipCamera = useCallback(() => {
    const l = latest.current;
    const plan = planFlip({
      isRecording: l.isRecording,
      frontActive: l.frontActive,
      memory: memory.current,
      lists: l.lists,
      cameraIndex: l.cameraIndex,
    });
    // Leaves before the mask goes up, since no camera will open and report ready.
    if (plan.kind === 'none') return;
    if (plan.kind === 'toBack') {
      setCameraIndex(plan.cameraIndex);
      storeSettingSoon(LAST_LENS_KEY, plan.lastLensLabel);
      if (plan.readStoredBack) {
        // The planned back lens is shown at once; the stored one follows through the pending label
        // when the read finishes.
        void readSettingOr(LAST_BACK_LENS_KEY, '').then((stored) => {
          if (stored && !once.current.gone) setPendingLensLabel(stored);
        });
      }
    } else {
      // Noted before the index moves to the front, so the flip back can return to the same lens.
      memory.current = plan.memory;
      storeSettingSoon(LAST_BACK_LENS_KEY, plan.memory.label);
      setCameraIndex(plan.cameraIndex);
      l.input.setTorchOn(false);
      storeSettingSoon(LAST_LENS_KEY, LENS_FRONT);
    }
    raiseMask();
  }, [raiseMask]);

  const selectLens = useCallback((position: number) => {
    const label = latest.current.lists.backLabels[position];
    // A position outside the back list changes nothing, and the menu stays open.
    if (label === undefined) return;
    setCameraIndex(position);
    storeSettingSoon(LAST_LENS_KEY, label);
    setLensMenuOpen(false);
  }, []);

  const toggleLensMenu = useCallback(() => setLensMenuOpen((open) => !open), []);

  // State and native zoom are set together so that they agree: with a factor of 0.5, on sends 0.5
  // and off sends 1.
  const applyWideZoom = useCallback((on: boolean, factor: number) => {
    setWideZoomOn(on);
    setKrZoomSafe(on ? factor : 1);
  }, []);

  const toggleWideZoom = useCallback(() => {
    const { wideZoomFactor: factor, wideZoomOn: on } = latest.current;
    // The margin below 1 keeps a camera whose minimum is practically 1x from offering a wide mode:
    // 0.6 passes, 0.995 does not.
    if (factor === null || !(factor < 0.99)) return;
    const next = !on;
    storeSettingSoon(WIDE_ZOOM_PREF_KEY, next ? '1' : '0');
    // A timer left from an earlier switch would hide the new hint too soon.
    if (hintTimer.current) clearTimeout(hintTimer.current);
    hintTimer.current = null;
    setWideZoomHintVisible(next);
    if (next) {
      hintTimer.current = setTimeout(() => {
        hintTimer.current = null;
        setWideZoomHintVisible(false);
      }, WIDE_ZOOM_HINT_MS);
    }
    applyWideZoom(next, factor);
  }, [applyWideZoom]);

  const handleReady = useCallback(
    (result: CameraOpenResult | null | undefined) => {
      const l = latest.current;
      // A report 200 ms after the mask went up leaves it to the 2000 ms timer; one after 450 ms
      // takes it down at once, as the minimum of 250 has passed.
      if (l.switchMaskVisible && Date.now() - mask.current.upAt > SWITCH_MASK_READY_GRACE_MS) hideSwitchMask();
      setKrLockedOrientationSafe(l.effectiveOrientation);
      const zoomMin = (result as { zoomMin?: unknown } | null | undefined)?.zoomMin;
      const factor = l.frontActive || !isFiniteNumber(zoomMin) ? null : zoomMin;
      setWideZoomFactor(factor);
      if (factor === null || !(factor < 0.99)) return;
      // A camera that opens again while wide zoom is on needs the factor sent anew; the stored
      // preference is not consulted then.
      if (l.wideZoomOn) {
        setKrZoomSafe(factor);
        return;
      }
      if (once.current.widePref) return;
      once.current.widePref = true;
      void readSettingOr(WIDE_ZOOM_PREF_KEY, '0').then((pref) => {
        // The user may have switched wide zoom on during the read, so the current state is checked
        // before the preference is applied.
        if (pref === '1' && !latest.current.wideZoomOn && !once.current.gone) applyWideZoom(true, factor);
      });
    },
    [hideSwitchMask, applyWideZoom],
  );

  return {
    lists,
    cameraIndex,
    currentCamera,
    currentLabel: lensLabelOf(lists, currentCamera),
    currentBackPosition: backLensPosition(lists, cameraIndex),
    frontActive,
    lensRestoreDone,
    lensMenuOpen,
    switchMaskVisible,
    wideZoomFactor,
    wideZoomOn,
    wideZoomHintVisible,
    toggleLensMenu,
    selectLens,
    flipCamera,
    toggleWideZoom,
    handleReady,
    handleOpenFailed: dropMask,
  };
}
