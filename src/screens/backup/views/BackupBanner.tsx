// Home's strip of backup pills: one per automatic destination switched on (desktop, Baidu Netdisk,
// WebDAV), each backing up, ready or still to set up, each opening its destination's screen.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t, useLanguage } from '../../../i18n';
import { getValidToken, subscribeBaiduSignIn } from '../../../backup/baidu/baiduToken';
import { getBackupProgress, subscribeBackupProgress } from '../../../backup/backupProgress';
import type { BackupProgress, ConnectionStatus } from '../../../backup/backupTypes';
import { DESTINATIONS, type DestinationId, type DestinationRoute } from '../../../backup/destinations';
import { getConnectionStatus, subscribeConnectionStatus } from '../../../backup/desktop/connectionStatus';
import { getConfigAsync } from '../../../backup/webdav/webdavConfig';
import { BaiduPanIcon } from './BaiduNetdiskMark';
import { SPACING } from '../../../components/styles';
import type { ColorPalette } from '../../../components/theme';

export interface BackupBannerDeps {
  getValidToken: () => Promise<string | null | undefined>;
  getConfigAsync: () => Promise<{ configured?: boolean } | null | undefined>;
  /** Calls after every Baidu sign-in and sign-out; answers the remover. */
  subscribeBaiduSignIn: (listener: () => void) => () => void;
}

const defaultDeps: BackupBannerDeps = { getValidToken, getConfigAsync, subscribeBaiduSignIn };
let deps = defaultDeps;

export function setBackupBannerDeps(patch: Partial<BackupBannerDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/** The destinations with an automatic pill (iCloud has none: nothing on Android leads to it). */
export type PillKind = Extract<DestinationId, 'pc' | 'baidu' | 'webdav'>;
export type PillLook = 'busy' | 'ready' | 'offline' | 'setup';

export interface BannerPill {
  kind: PillKind;
  route: DestinationRoute;
  look: PillLook;
  text: string;
  label: string;
}

export interface BannerInputs {
  settings: { autoBackup?: boolean; autoBackupBaidu?: boolean; autoBackupWebdav?: boolean };
  status: Pick<ConnectionStatus, 'connected' | 'paired'>;
  progress: Pick<BackupProgress, 'active' | 'target' | 'remaining'>;
  baiduLinked: boolean;
  webdavConfigured: boolean;
}

const backingUp = (p: BannerInputs['progress'], target: DestinationId) => p.active === true && Number(p.remaining) > 0 && p.target === target;

/** The pills that show, in order, each with its first state that holds. */
export function bannerPills({ settings, status, progress, baiduLinked, webdavConfigured }: BannerInputs): BannerPill[] {
  const count = { count: progress.remaining };
  const pill = (kind: PillKind, look: PillLook, short: string, label: string, values?: object): BannerPill => ({
    kind,
    route: DESTINATIONS[kind].route,
    look,
    text: t(`home.banner.short.${short}`, { ...values }),
    label: t(`home.banner.${label}`, { ...values }),
  });
  const pills: BannerPill[] = [];
  if (settings.autoBackup !== false) {
    if (status.connected && backingUp(progress, 'pc')) pills.push(pill('pc', 'busy', 'backingUp', 'pcBackingUp', count));
    else if (status.connected) pills.push(pill('pc', 'ready', 'pcConnected', 'pcConnectedOn'));
    else if (status.paired) pills.push(pill('pc', 'offline', 'pcOffline', 'pcOfflineOn'));
    else pills.push(pill('pc', 'setup', 'pcNotPaired', 'pcNotPaired'));
  }
  if (settings.autoBackupBaidu !== false) {
    if (backingUp(progress, 'baidu')) pills.push(pill('baidu', 'busy', 'backingUp', 'baiduBackingUp', count));
    else if (baiduLinked) pills.push(pill('baidu', 'ready', 'bdAuthorized', 'baiduAuthorizedOn'));
    else pills.push(pill('baidu', 'setup', 'bdUnauthorized', 'baiduUnauthorized'));
  }
  if (settings.autoBackupWebdav === true) {
    if (backingUp(progress, 'webdav')) pills.push(pill('webdav', 'busy', 'backingUp', 'webdavBackingUp', count));
    else if (webdavConfigured) pills.push(pill('webdav', 'ready', 'webdavConnected', 'webdavConnectedOn'));
    else pills.push(pill('webdav', 'setup', 'webdavNotConfigured', 'webdavNotConfigured'));
  }
  return pills;
}

export const READY_GREEN = '#10B981';
export const SETUP_AMBER = '#F59E0B';

/** Fill, text colour and icon colour of a look. */
export function pillColors(look: PillLook, colors: ColorPalette): { fill: string; text: string; icon: string } {
  switch (look) {
    case 'busy':
      return { fill: colors.dark ? '#1A2233' : '#EFF6FF', text: colors.primaryBlue, icon: colors.primaryBlue };
    case 'ready':
      return { fill: colors.dark ? '#0F2E22' : '#D1FAE5', text: READY_GREEN, icon: READY_GREEN };
    case 'offline':
      return { fill: colors.card, text: colors.textTertiary, icon: colors.textTertiary };
    default:
      return { fill: colors.card, text: colors.subText, icon: SETUP_AMBER };
  }
}

export interface BackupBannerProps {
  navigation: { navigate: (route: BannerPill['route']) => void };
  settings: BannerInputs['settings'];
  colors: ColorPalette;
}

export function BackupBanner({ navigation, settings, colors }: BackupBannerProps) {
  useLanguage();
  const status = useSyncExternalStore(onStatusChange, getConnectionStatus, getConnectionStatus);
  const progress = useSyncExternalStore(onProgressChange, getBackupProgress, getBackupProgress);
  const [baiduLinked, setBaiduLinked] = useState(false);
  const [webdavConfigured, setWebdavConfigured] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useFocusEffect(
    useCallback(() => {
      const settle = (set: (v: boolean) => void, read: () => Promise<boolean>) =>
        void read().then(
          (v) => mounted.current && set(v),
          () => mounted.current && set(false),
        );
      const readBaidu = () => settle(setBaiduLinked, async () => !!(await deps.getValidToken()));
      readBaidu();
      settle(setWebdavConfigured, async () => (await deps.getConfigAsync())?.configured === true);
      return deps.subscribeBaiduSignIn(readBaidu);
    }, []),
  );
  const pills = bannerPills({ settings, status, progress, baiduLinked, webdavConfigured });
  if (pills.length === 0) return null;
  return (
    <View style={styles.row} testID="backup-banner">
      {pills.map((p) => {
        const c = pillColors(p.look, colors);
        return (
          <Pressable
            key={p.kind}
            testID={`backup-pill-${p.kind}`}
            accessibilityRole="button"
            // named by what it shows (a voice command says that); the whole sentence is the hint
            accessibilityLabel={p.text}
            accessibilityHint={p.label}
            onPress={() => navigation.navigate(p.route)}
            style={({ pressed }) => [styles.pill, { backgroundColor: c.fill, opacity: pressed ? 0.7 : 1 }]}
          >
            {p.kind === 'baidu' ? (
              <BaiduPanIcon size={15} color={c.icon} />
            ) : (
              <MaterialCommunityIcons name={p.kind === 'pc' ? 'laptop' : 'nas'} size={15} color={c.icon} />
            )}
            <Text style={[styles.text, { color: c.text }]} numberOfLines={2}>
              {p.text}
            </Text>
            <MaterialCommunityIcons name="chevron-right" size={15} color={c.icon} />
          </Pressable>
        );
      })}
    </View>
  );
}

// A store's subscribe also calls at once; for useSyncExternalStore that is one harmless extra check.
const onStatusChange = (onChange: () => void) => subscribeConnectionStatus(() => onChange());
const onProgressChange = (onChange: () => void) => subscribeBackupProgress(() => onChange());

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: SPACING.pageHorizontal },
  pill: {
    flexGrow: 1,
    flexBasis: '47%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
  },
  text: { flex: 1, fontSize: 12, fontWeight: '600' },
});
