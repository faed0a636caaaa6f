// Home's strip of backup pills: one per destination the registry shows whose automatic backup is
// on, in the registry's order, each backing up, ready, offline, waiting for the user or still to set
// up (its record's texts), each opening its destination's screen.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t, useLanguage } from '@/i18n';
import { baiduLinkAsync, type BaiduLink } from '@/backup/baidu/baiduLinkState';
import { getBackupProgress, subscribeBackupProgress } from '@/backup/backupProgress';
import type { BackupProgress } from '@/backup/backupTypes';
import { DESTINATIONS, type DestinationRoute } from '@/backup/destinations';
import { type DestinationId } from '@/backup/dests';
import { SETTINGS_SCHEMA } from '@/settingsSchema/settingsSchema';
import { getConfigAsync } from '@/backup/webdav/webdavConfig';
import { DestinationIcon, presenceOf, setUpOf, SHOWN, useSetUps, type SetUps } from './destinationPresence';
import { SPACING } from '@/components/styles';
import { useTheme, type ColorPalette } from '@/components/theme';

export interface BackupBannerDeps {
  baiduLinkAsync: () => Promise<BaiduLink>;
  getConfigAsync: () => Promise<{ configured?: boolean } | null | undefined>;
}

const defaultDeps: BackupBannerDeps = { baiduLinkAsync, getConfigAsync };
let deps = defaultDeps;

export function setBackupBannerDeps(patch: Partial<BackupBannerDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

// The set-up reads under the names the banner's tests stand in for; any other destination reads its record's.
const SET_UP_READS: Partial<Record<DestinationId, () => unknown>> = {
  baidu: () => deps.baiduLinkAsync(),
  webdav: () => deps.getConfigAsync(),
};
const readSetUpOf = (id: DestinationId) => SET_UP_READS[id] ?? presenceOf(id).setUp.read;

/** The destinations with an automatic pill: those the registry shows (iCloud has none: nothing on Android leads to it). */
export type PillKind = DestinationId;
export type PillLook = 'busy' | 'ready' | 'offline' | 'setup';

export interface BannerPill {
  kind: PillKind;
  route: DestinationRoute;
  look: PillLook;
  text: string;
  label: string;
}

export interface BannerInputs {
  /** The settings, read by each destination's automatic-backup key. */
  settings: object;
  progress: Pick<BackupProgress, 'active' | 'target' | 'remaining'>;
  setUps: SetUps;
}

const backingUp = (p: BannerInputs['progress'], target: DestinationId) =>
  p.active === true && Number(p.remaining) > 0 && p.target === target;

/** A switch on by default shows unless turned off; one off by default only once turned on. */
function autoShown(settings: BannerInputs['settings'], id: DestinationId): boolean {
  const { key, stored } = DESTINATIONS[id].autoBackup;
  const on = (settings as Record<string, unknown>)[key];
  return SETTINGS_SCHEMA[key].parse(stored) ? on !== false : on === true;
}

/** The pills that show, in order, each with its first state that holds. */
export function bannerPills({ settings, progress, setUps }: BannerInputs): BannerPill[] {
  return SHOWN.filter((id) => autoShown(settings, id)).map((id) => {
    const { banner, sendsOnlyWhenReady } = presenceOf(id);
    const setUp = setUpOf(setUps, id);
    const busy = backingUp(progress, id) && (setUp.ready || !sendsOnlyWhenReady);
    // A set-up that waits for the user (a moved desktop to confirm) says so, in the set-up look.
    const problem = !busy && !setUp.ready && setUp.problem ? (setUp.problemPill ?? banner.problem) : null;
    const look: PillLook = busy
      ? 'busy'
      : setUp.ready
        ? 'ready'
        : !problem && setUp.known && banner.offline
          ? 'offline'
          : 'setup';
    const texts = problem ?? banner[look] ?? banner.setup;
    const values = busy ? { count: progress.remaining } : {};
    return {
      kind: id,
      route: DESTINATIONS[id].route,
      look,
      text: t(texts.shortKey, values),
      label: t(texts.labelKey, values),
    };
  });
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
}

export function BackupBanner({ navigation, settings }: BackupBannerProps) {
  const { colors } = useTheme();
  useLanguage();
  const progress = useSyncExternalStore(onProgressChange, getBackupProgress, getBackupProgress);
  const setUps = useSetUps(readSetUpOf);
  const pills = bannerPills({ settings, progress, setUps });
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
            <DestinationIcon id={p.kind} size={15} color={c.icon} markColor={c.icon} />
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
