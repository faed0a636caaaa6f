// The same-code stop: the scanner's binding, the shared lens capability store, the distance and hold
// levels the settings offer, and the one timing the code intake shares with it.
export type { SameCodeStop } from './sameCodeStop';
export {
  createScannerSameCodeStop,
  IDLE_SAME_CODE_DISPLAY,
  SAME_CODE_CONFIG_KEYS,
  sameCodeStopSupported,
  type SameCodeDisplayState,
} from './sameCodeStopBinding';
export { resetSharedCapabilityStoreForTest, sharedCapabilityStore } from './sameCodeStopFrames';
export {
  DISTANCE_LEVELS,
  holdLabelKeyOf,
  holdLevels,
  normalizeDistanceLevel,
  normalizeHoldLevel,
  type DistanceKey,
  type HoldKey,
} from './sameCodeStopLevels';
export { POST_STOP_ABSENT_MS } from './sameCodeStopState';
