/*
 * Checks how cameras are sorted into lens types, how they are labelled and which of them are
 * offered to the user. The same small device fixtures feed the label and filter tests, while the
 * type test lists its own cases. Labels and the filter are both expected to follow the type and to
 * treat the first camera of a type differently from later ones.
 */
import { androidLensTypeOf, buildAndroidCameraLabels, filterAndroidSemanticCameras } from './lens';

const WIDE = { physicalDevices: ['wide-angle-camera'] };
const ULTRA = { physicalDevices: ['ultra-wide-angle-camera'] };
const TELE = { physicalDevices: ['telephoto-camera'] };
/**
 * Stands for a camera whose lens cannot be told.
 */
const UNTYPED = { physicalDevices: [] };

describe('androidLensTypeOf', () => {
  // The cases fix the precedence. A zoom of 0.5 or 2 overrules the device list, while 1 and 1.2
  // leave the choice to it. Among devices ultra-wide beats telephoto, and telephoto beats wide.
  it.each([
    ['neutral zoom 0.5 over a wide device', { neutralZoom: 0.5, physicalDevices: ['wide-angle-camera'] }, '超广角'],
    ['neutral zoom 2', { neutralZoom: 2 }, '长焦'],
    ['neutral zoom 1 leaves it to the devices', { neutralZoom: 1, physicalDevices: ['telephoto-camera'] }, '长焦'],
    ['neutral zoom 1.2 leaves it to the devices', { neutralZoom: 1.2, physicalDevices: ['wide-angle-camera'] }, '广角'],
    ['neutral zoom 1.2 and no device', { neutralZoom: 1.2 }, undefined],
    [
      'ultra-wide and telephoto devices',
      { physicalDevices: ['telephoto-camera', 'ultra-wide-angle-camera'] },
      '超广角',
    ],
    ['a multi-lens group with wide and tele', { physicalDevices: ['wide-angle-camera', 'telephoto-camera'] }, '长焦'],
    ['nothing known', { physicalDevices: ['depth-camera'] }, undefined],
    ['no camera', undefined, undefined],
  ])('%s', (_name, camera, type) => {
    expect(androidLensTypeOf(camera)).toBe(type);
  });
});

describe('labels and offered cameras', () => {
  // A type name is used once. A repeated or untyped camera gets a number by its place in the list,
  // so the second of two wide cameras is number 2.
  it.each([
    [
      [WIDE, WIDE, TELE],
      ['广角', '镜头 2', '长焦'],
    ],
    [
      [UNTYPED, ULTRA],
      ['镜头 1', '超广角'],
    ],
    [
      [ULTRA, WIDE, TELE],
      ['超广角', '广角', '长焦'],
    ],
    [[], []],
  ])('buildAndroidCameraLabels %#', (cameras, labels) => {
    expect(buildAndroidCameraLabels(cameras)).toEqual(labels);
  });

  // Camera c is left out because a already stands for the wide type.
  it('offers the first camera of each type and drops untyped ones', () => {
    const firstWide = { ...WIDE, id: 'a' };
    const tele = { ...TELE, id: 'd' };
    expect(filterAndroidSemanticCameras([firstWide, { ...UNTYPED, id: 'b' }, { ...WIDE, id: 'c' }, tele])).toEqual([
      firstWide,
      tele,
    ]);
  });

  // Without this fallback a phone that reports no lens types would offer no camera at all.
  it('offers every camera when none has a type, and nothing for no list', () => {
    const two = [
      { ...UNTYPED, id: 'a' },
      { id: 'b', neutralZoom: 1 },
    ];
    expect(filterAndroidSemanticCameras(two)).toEqual(two);
    expect(filterAndroidSemanticCameras([])).toEqual([]);
    expect(filterAndroidSemanticCameras(undefined)).toEqual([]);
  });
});
