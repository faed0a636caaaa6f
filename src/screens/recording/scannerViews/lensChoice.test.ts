/*
 * Checks how a device list becomes the Scanner's camera cycle, and how indexes, stored labels and
 * flips move within it. Each case builds its lists with deriveCameraLists and hands them to the
 * lookup, restore or flip functions, which are given all their state as arguments. The Chinese
 * labels are the stored values themselves, so changing one would also affect what a saved choice
 * restores to.
 */
import {
  backLensPosition,
  backRestorePosition,
  currentCameraOf,
  deriveCameraLists,
  lensLabelOf,
  planFlip,
  type ScannerCameraDevice,
} from './lensChoice';

/**
 * A back camera with its own name by default. Names matter because the lists drop a second back
 * camera of the same name.
 */
const cam = (id: string, patch: Partial<ScannerCameraDevice> = {}): ScannerCameraDevice => ({
  id,
  name: `cam${id}`,
  position: 'back',
  ...patch,
});
const ultra = cam('2', { physicalDevices: ['ultra-wide-angle-camera'] });
const wide = cam('0', { physicalDevices: ['wide-angle-camera'] });
const tele = cam('3', { physicalDevices: ['telephoto-camera'] });
const front = cam('1', { position: 'front' });

describe('camera lists', () => {
  it('offers one back camera per type, without groupings or repeated names, and the front camera only natively', () => {
    const grouped = cam('9', { isMultiCam: true, physicalDevices: ['wide-angle-camera'] });
    const sameName = cam('7', { name: 'cam2', physicalDevices: ['telephoto-camera'] });
    // The front camera stands before the telephoto one here, yet it must come last in the cycle.
    // sameName reuses the name of the ultra-wide camera, so the earlier entry wins.
    const native = deriveCameraLists([grouped, ultra, sameName, wide, front, tele], null, true);
    expect(native.backLenses).toEqual([ultra, wide, tele]);
    expect(native.backLabels).toEqual(['超广角', '广角', '长焦']);
    expect(native.cameraCycle).toEqual([ultra, wide, tele, front]);
    expect(native.frontIndex).toBe(3);
    const fallback = deriveCameraLists([ultra, wide, front], null, false);
    expect(fallback.cameraCycle).toEqual([ultra, wide]);
    expect(fallback.frontIndex).toBe(-1);
  });

  it('falls back to the default back camera, and to none', () => {
    expect(deriveCameraLists([], wide, false).cameraCycle).toEqual([wide]);
    // A front default never enters the cycle as a fallback. The cycle stays empty, and the lookup
    // returns the default device directly.
    expect(currentCameraOf(deriveCameraLists([], front, false), 0)).toBe(front);
    expect(currentCameraOf(deriveCameraLists([], null, true), 0)).toBeNull();
  });

  it('takes the index modulo the cycle and labels every camera', () => {
    const lists = deriveCameraLists([ultra, wide, tele, front], null, true);
    // The cycle has four cameras, so 5 wraps to 1. The back position below counts only the three
    // back lenses, where 4 wraps to 1.
    expect(currentCameraOf(lists, 5)).toBe(wide);
    expect(backLensPosition(lists, 4)).toBe(1);
    expect(lensLabelOf(lists, front)).toBe('前置');
    expect(lensLabelOf(lists, tele)).toBe('长焦');
    // This camera is not in the lists, so its label comes from its own lens type; the next one has
    // no recognisable type and gets the numbered label.
    expect(lensLabelOf(lists, cam('8', { neutralZoom: 2 }))).toBe('长焦');
    expect(lensLabelOf(lists, cam('8'))).toBe('镜头 1');
    expect(lensLabelOf(lists, null)).toBe('');
  });
});

describe('lens restore and flip', () => {
  // Shared by the restore and flip cases: the back lenses take positions 0 to 2 and the front
  // camera 3.
  const lists = deriveCameraLists([ultra, wide, tele, front], null, true);

  it('restores the stored back lens, else the wide one; a stored front choice ends the back restore', () => {
    expect(backRestorePosition(lists, null)).toBe(1);
    expect(backRestorePosition(lists, '长焦')).toBe(2);
    expect(backRestorePosition(lists, '镜头 5')).toBe(1);
    expect(backRestorePosition(lists, '前置')).toBe(-1);
    // Neither camera is labelled as wide, so the fallback finds nothing either.
    expect(backRestorePosition(deriveCameraLists([cam('a'), cam('b')], null, true), null)).toBe(-1);
  });

  it('flips to the front camera remembering the back lens, and back to it', () => {
    expect(planFlip({ isRecording: false, frontActive: false, memory: null, lists, cameraIndex: 2 })).toEqual({
      kind: 'toFront',
      cameraIndex: 3,
      memory: { index: 2, label: '长焦' },
    });
    expect(
      planFlip({ isRecording: false, frontActive: true, memory: { index: 2, label: '长焦' }, lists, cameraIndex: 3 }),
    ).toEqual({
      kind: 'toBack',
      cameraIndex: 2,
      lastLensLabel: '长焦',
      readStoredBack: false,
    });
  });

  it('without memory goes to position 0 and asks for the stored back lens; out-of-range memory goes to 0', () => {
    expect(planFlip({ isRecording: false, frontActive: true, memory: null, lists, cameraIndex: 3 })).toEqual({
      kind: 'toBack',
      cameraIndex: 0,
      lastLensLabel: '广角',
      readStoredBack: true,
    });
    // Valid back positions end at 2, so the remembered 7 is replaced by 0.
    expect(
      planFlip({ isRecording: false, frontActive: true, memory: { index: 7, label: '长焦' }, lists, cameraIndex: 3 }),
    ).toMatchObject({ cameraIndex: 0 });
  });

  it('does nothing while recording or without a front camera', () => {
    expect(planFlip({ isRecording: true, frontActive: false, memory: null, lists, cameraIndex: 0 })).toEqual({
      kind: 'none',
    });
    // Without a front camera frontIndex is -1, which stops the flip even when not recording.
    const noFront = deriveCameraLists([ultra, wide], null, true);
    expect(planFlip({ isRecording: false, frontActive: false, memory: null, lists: noFront, cameraIndex: 0 })).toEqual({
      kind: 'none',
    });
  });
});
