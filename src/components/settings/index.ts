export * from './KeyboardAwareScrollView';
export * from './SettingsRows';
export { ArtCard, BarcodeArt, FitBox, StopCodeSheet, type StopCodeSheetProps } from './StopCodeSheet';
