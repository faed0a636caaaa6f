export * from './KeyboardAwareScrollView';
export * from './SettingsRows';
