import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { videoTypeOf } from '@/library/db';

export type ScannerType = 'ship' | 'return';
export type AuthTab = 'login' | 'register';

export interface ScannerParams {
  type?: ScannerType;
}

export interface PlayerParams {
  /** The clip's id (`VideoRecord.id`). */
  id: string;
}

export interface AuthParams {
  tab?: AuthTab;
  /** Time of the request in epoch ms, so that a repeated request with the same tab counts as new. */
  at?: number;
  phone?: string;
}

export interface AgreementWebViewParams {
  url: string;
  title: string;
}

export type RootStackParamList = {
  Home: undefined;
  Scanner: ScannerParams | undefined;
  Player: PlayerParams;
  Sync: undefined;
  BaiduBackup: undefined;
  WebdavBackup: undefined;
  IcloudBackup: undefined;
  BackupGuide: undefined;
  BackupAdvanced: undefined;
  BackupStorage: undefined;
  Tutorial: undefined;
  Settings: undefined;
  ScanCustom: undefined;
  Privacy: undefined;
  Terms: undefined;
  Auth: AuthParams | undefined;
  Stats: undefined;
  KeepAlive: undefined;
  ResetPassword: undefined;
  AgreementWebView: AgreementWebViewParams;
};

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

interface RouteEntry {
  name: RouteName;
  /** Registered only in the cn build. */
  cnOnly?: boolean;
  slideFromBottom?: boolean;
}

/** Every route with its options, in registration order; the first is the page the stack starts with. A
 * route left out of this table does not compile. */
const ROUTE_OPTIONS: Record<RouteName, Omit<RouteEntry, 'name'>> = {
  Home: {},
  Scanner: {},
  Player: {},
  Sync: {},
  BaiduBackup: {},
  WebdavBackup: {},
  IcloudBackup: {},
  BackupGuide: {},
  BackupAdvanced: {},
  BackupStorage: {},
  Tutorial: {},
  Settings: {},
  ScanCustom: {},
  Privacy: {},
  Terms: {},
  Auth: { cnOnly: true },
  Stats: {},
  KeepAlive: {},
  ResetPassword: { cnOnly: true, slideFromBottom: true },
  AgreementWebView: {},
};

export const ROUTES: readonly RouteEntry[] = (Object.keys(ROUTE_OPTIONS) as RouteName[]).map((name) => ({
  name,
  ...ROUTE_OPTIONS[name],
}));

export const INITIAL_ROUTE: RouteName = 'Home';

export function routesForVariant(isCn: boolean): readonly RouteEntry[] {
  return ROUTES.filter((r) => isCn || !r.cnOnly);
}

/** The recording type a Scanner route asks for: "ship" unless it names "return". */
export function scannerTypeOf(params: ScannerParams | undefined): ScannerType {
  return videoTypeOf(params?.type);
}
