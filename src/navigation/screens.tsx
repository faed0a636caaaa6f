/*
 * Ties each route name to the component that draws it; RootNavigator takes its pages from this
 * table unless its caller hands in another for that route. Names usually match, but Sync is drawn
 * by DesktopBackupScreen. The routes module is imported for its types alone, so the table does not
 * depend on it at run time.
 */
import type { ComponentType } from 'react';
import { AuthScreen } from '@/screens/account/AuthScreen';
import { BackupAdvancedScreen } from '@/screens/backup/BackupAdvancedScreen';
import { BackupGuideScreen } from '@/screens/backup/BackupGuideScreen';
import { BackupStorageScreen } from '@/screens/backup/BackupStorageScreen';
import { BaiduBackupScreen } from '@/screens/backup/baidu/BaiduBackupScreen';
import { HomeScreen } from '@/screens/library/HomeScreen';
import { IcloudBackupScreen } from '@/screens/backup/icloud/IcloudBackupScreen';
import { ResetPasswordScreen } from '@/screens/account/ResetPasswordScreen';
import { AgreementWebViewScreen } from '@/screens/shell/AgreementWebViewScreen';
import { KeepAliveScreen } from '@/screens/shell/KeepAliveScreen';
import { PlayerScreen } from '@/screens/library/PlayerScreen';
import { PrivacyScreen } from '@/screens/shell/PrivacyScreen';
import { ScanCustomScreen } from '@/screens/recording/ScanCustomScreen';
import { ScannerScreen } from '@/screens/recording/ScannerScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { StatsScreen } from '@/screens/library/StatsScreen';
import { DesktopBackupScreen } from '@/screens/backup/desktop/DesktopBackupScreen';
import { TermsScreen } from '@/screens/shell/TermsScreen';
import { TutorialScreen } from '@/screens/shell/TutorialScreen';
import { WebdavBackupScreen } from '@/screens/backup/webdav/WebdavBackupScreen';
import type { RootScreenProps, RouteName } from './routes';

/**
 * Mapped over RouteName, so a route without a screen does not compile, nor does a key that is no
 * route. Each component is checked against the props of its own route: a page typed for Player's
 * `id` cannot stand under Settings. RootNavigator casts its components to ComponentType<object>,
 * which loses that pairing, so this type is where it is enforced.
 */
type ScreenTable = { [R in RouteName]: ComponentType<RootScreenProps<R>> };

// One line per route: a screen replaces its placeholder here when it lands.
export const SCREENS: ScreenTable = {
  Home: HomeScreen,
  Scanner: ScannerScreen,
  Player: PlayerScreen,
  Sync: DesktopBackupScreen,
  BaiduBackup: BaiduBackupScreen,
  WebdavBackup: WebdavBackupScreen,
  IcloudBackup: IcloudBackupScreen,
  BackupGuide: BackupGuideScreen,
  BackupAdvanced: BackupAdvancedScreen,
  BackupStorage: BackupStorageScreen,
  Tutorial: TutorialScreen,
  Settings: SettingsScreen,
  ScanCustom: ScanCustomScreen,
  Privacy: PrivacyScreen,
  Terms: TermsScreen,
  Auth: AuthScreen,
  Stats: StatsScreen,
  KeepAlive: KeepAliveScreen,
  ResetPassword: ResetPasswordScreen,
  AgreementWebView: AgreementWebViewScreen,
};
