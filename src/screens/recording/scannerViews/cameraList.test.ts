/*
 * Checks two sets of functions by their results alone: those that turn an untyped catalogue answer
 * into the camera list, and the one that derives a vendor family and an emulator flag from a
 * device's identity strings. Nothing is mocked and no state is shared, so the tests can run in any
 * order.
 */
import { NATIVE_DEFAULT_CAMERA, nativeCameraList, parseCameraCatalog, sameCameraList } from './cameraList';
import { deviceTraitsOf } from './deviceTraits';

describe('the native camera catalogue as the Scanner camera list', () => {
  it('keeps entries that have an id and a position, with only the fields of the right type', () => {
    // Each entry tests one rule. The numeric id 2 becomes '2', while NaN and the empty id drop the
    // entry. A wrong type in an optional field costs only that field: 'x' for minZoom, 'yes' for
    // hasTorch, and the 7 among the physical devices.
    const answer = [
      {
        id: '0',
        name: 'back-wide',
        position: 'back',
        physicalDevices: ['wide-angle-camera', 7],
        neutralZoom: 1,
        hasTorch: true,
      },
      { id: 2, position: 'back', neutralZoom: 0.5, minZoom: 'x', isMultiCam: false },
      { id: '1', position: 'front', hasTorch: 'yes' },
      { name: 'no id', position: 'back' },
      { id: '', position: 'back' },
      { id: '3' },
      null,
      'camera',
      { id: Number.NaN, position: 'back' },
    ];
    expect(parseCameraCatalog(answer)).toEqual([
      {
        id: '0',
        name: 'back-wide',
        position: 'back',
        physicalDevices: ['wide-angle-camera'],
        neutralZoom: 1,
        hasTorch: true,
      },
      { id: '2', position: 'back', neutralZoom: 0.5, isMultiCam: false },
      { id: '1', position: 'front' },
    ]);
  });

  // Each row is an argument list, hence the extra brackets: `[[]]` passes an empty array. The last
  // row passes a camera that has an id but no position, so it is dropped as well.
  it.each([[[]], [null], [undefined], [{ cameras: [{ id: '0', position: 'back' }] }], ['[]'], [[{ id: '9' }]]])(
    'an answer that names no camera (%p) gives camera "0"',
    (answer) => {
      expect(nativeCameraList(answer)).toEqual([NATIVE_DEFAULT_CAMERA]);
    },
  );

  it('tells an unchanged list from a changed one', () => {
    // Each call builds new objects, so the first expectation holds only if the contents are
    // compared, not the references.
    const a = nativeCameraList([{ id: '0', position: 'back' }]);
    expect(sameCameraList(a, nativeCameraList([{ id: '0', position: 'back' }]))).toBe(true);
    expect(sameCameraList(null, a)).toBe(false);
    expect(sameCameraList(a, nativeCameraList([{ id: '0', position: 'back', hasTorch: true }]))).toBe(false);
  });
});

describe('vendor family and emulator check', () => {
  // Unless a row gives its own fingerprint, it is built from the brand, as in
  // 'samsung/x/y:14/user/release-keys', so brand, manufacturer and model decide the result.
  const d = (
    brand: string,
    manufacturer: string,
    model: string,
    fingerprint = `${brand}/x/y:14/user/release-keys`,
  ) => ({ brand, manufacturer, model, fingerprint });

  // The third row has the brand HONOR but the manufacturer HUAWEI and must come out as 'huawei',
  // so a check on the brand alone would fail here.
  it.each([
    ['HUAWEI ALN-AL00', 'huawei', d('HUAWEI', 'HUAWEI', 'ALN-AL00')],
    ['HONOR PGT-AN10', 'honor', d('HONOR', 'HONOR', 'PGT-AN10')],
    ['HONOR BKL-AL20', 'huawei', d('HONOR', 'HUAWEI', 'BKL-AL20')],
    ['OnePlus PJD110', 'coloros', d('OnePlus', 'OnePlus', 'PJD110')],
    ['Redmi 23049RAD8C', 'xiaomi', d('Redmi', 'Xiaomi', '23049RAD8C')],
    ['iQOO V2309A', 'vivo', d('iQOO', 'vivo', 'V2309A')],
    ['samsung SM-S918B', 'samsung', d('samsung', 'samsung', 'SM-S918B')],
    ['google Pixel 8', 'other', d('google', 'Google', 'Pixel 8')],
  ])('%s belongs to %s', (_name, family, device) => {
    expect(deviceTraitsOf(device).vendorFamily).toBe(family);
  });

  // The first two devices are recognised by their model, the third by its fingerprint alone. The
  // last has null fields and no fingerprint at all, and must give false rather than throw.
  it('takes the emulator by its model or fingerprint, and a Pixel phone as a phone', () => {
    expect(deviceTraitsOf(d('google', 'Google', 'sdk_gphone64_x86_64')).emulatorLike).toBe(true);
    expect(deviceTraitsOf(d('Android', 'unknown', 'Android SDK built for x86')).emulatorLike).toBe(true);
    expect(deviceTraitsOf(d('acme', 'acme', 'A1', 'generic/sdk/x86:11/user')).emulatorLike).toBe(true);
    expect(
      deviceTraitsOf(d('google', 'Google', 'Pixel 8', 'google/shiba/shiba:14/AP1A/1:user/release-keys')).emulatorLike,
    ).toBe(false);
    expect(deviceTraitsOf({ brand: null, manufacturer: null, model: null }).emulatorLike).toBe(false);
  });
});
