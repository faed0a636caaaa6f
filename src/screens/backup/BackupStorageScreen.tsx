/*
 * Draws the backup hub: how many clips are held elsewhere, a status row per destination, cleanup
 * and export entries, automatic-backup switches, archive preferences and tips. useHubState
 * supplies progress, set-up and the summary, the app context supplies the settings, and the rules
 * imported from hubRules turn them into texts and colours. Sections that repeat per destination
 * walk SHOWN and take routes and setting keys from DESTINATIONS. Rows that open another page pass
 * through go(), which drops a second tap that comes too soon, while dialogs and tips are local
 * state.
 */
import { logged } from '@/core/quietly';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ExpressExportModal } from '../library/views/ExpressExportModal';
import { HeaderCentered } from '@/components/headers';
import { PhoneCleanupModals, type CleanupDialogMode } from '../library/views/PhoneCleanupModals';
import { makeSettingsStyles, SectionCard, SegmentedRow, SwitchRow } from '@/components/settingRows';
import { tabletContentStyle, useTheme, useThemedStyles } from '@/components/theme';
import { useAppContext } from '@/hooks/AppContext';
import { t, useLanguage } from '@/i18n';
import { DESTINATIONS, type DestinationRoute, type ProtectionSummary } from '@/backup/destinations';
import { type DestinationId } from '@/backup/dests';
import { getBaiduAppName } from '@/backup/baidu/baiduConfig';
import type { ArchiveMode } from '@/backup/backupTypes';
import type { RootScreenProps } from '@/navigation/routes';
import { updateNameOf, type AppSettings } from '@/settings/settingsModel';
import { NumberedStep } from './guide/guideParts';
import { keepWordsStyle, LINE_BREAK_IOS } from '../wordWrap';
import { catchUpOnSwitchOnAsync, hubDeps, useHubState } from './hub/hubController';
import {
  destinationStatus,
  firstReadyRoute,
  guardNavigation,
  HUB_GREEN,
  multiDestinationWarning,
  retentionLine,
  type DestinationStatus,
} from './hub/hubRules';
import { DestinationIcon, presenceOf, setUpOf, SHOWN } from './views/destinationPresence';

export { formatSnapshotTime } from './hub/hubRules';

/**
 * Taken from the icon component's own props, so a name outside its glyph set fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * The pages that go() may open: each destination's own page, the guide and the statistics.
 */
type HubRoute = DestinationRoute | 'BackupGuide' | 'Stats';

/**
 * Sets the order of the segments in both archive rows; 'date' comes first and is also what asMode
 * falls back to.
 */
const MODES: readonly ArchiveMode[] = ['date', 'type'];
/** The shown destinations with a Wi-Fi-only rule for their automatic runs. */
const WIFI_RULED = SHOWN.filter((id) => DESTINATIONS[id].wifiOnly !== null);

/** A stored switch of the settings by its key, and its update. */
const flagOf = (settings: AppSettings, key: string): boolean =>
  (settings as unknown as Record<string, unknown>)[key] === true;
/**
 * Finds the update by name: the key 'autoBackupBaiduWifiOnly' leads to
 * updateAutoBackupBaiduWifiOnlyAsync. The cast switches off type checking for this lookup, so a
 * key whose update does not exist is not caught by the compiler and throws when called.
 */
const updateFlag = (settings: AppSettings, key: string, v: boolean): Promise<unknown> =>
  (settings as unknown as Record<string, (value: boolean) => Promise<unknown>>)[updateNameOf(key)](v);
/**
 * Asks `value` for each id in turn and collects the answers by id. The result is partial because
 * it holds only the ids passed in. The comma in `<T,>` keeps the TSX parser from reading the type
 * parameter as an element.
 */
const byDestination = <T,>(
  ids: readonly DestinationId[],
  value: (id: DestinationId) => T,
): Partial<Record<DestinationId, T>> => Object.fromEntries(ids.map((id) => [id, value(id)]));
/**
 * Turns anything that is not exactly 'type' into 'date', including null, undefined and an unknown
 * stored string, so a segment is always selected.
 */
const asMode = (m: unknown): ArchiveMode => (m === 'type' ? 'type' : 'date');

/** A figure in its hue (large text) over its label in `labelColor`, the hue's text shade where it has one. */
export function Stat({
  value,
  label,
  color,
  labelColor = color,
  sub,
}: {
  value: number;
  label: string;
  color: string;
  /**
   * Falls back to `color` in the parameter list, which works because a default may use a property
   * destructured before it.
   */
  labelColor?: string;
  /**
   * Left out of the layout when undefined or empty, so figures without one stay two lines high.
   */
  sub?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: labelColor }]} numberOfLines={2}>
        {label}
      </Text>
      {sub ? <Text style={[styles.statSub, { color: colors.textTertiary }]}>{sub}</Text> : null}
    </View>
  );
}

/**
 * Shows three figures side by side: total, protected and unprotected. With 5 clips of which 3 are
 * held elsewhere, it reads 5, 3 and 2, with the 2 in the danger colour and the button beneath.
 * While `checking` is true, that same 2 appears in the neutral text colour under the checking
 * label.
 */
export function ProtectionOverviewCard({
  summary,
  cta,
  onPress,
  checking = false,
}: {
  /**
   * Null and undefined are treated alike: no card is drawn until there is a summary.
   */
  summary: ProtectionSummary | null | undefined;
  /**
   * The button needs this text and `onPress` together; with either one absent the card is for
   * reading only.
   */
  cta?: string | null;
  onPress?: () => void;
  /** The unprotected clips may be held at a destination being asked now: said so, not counted as unsafe. */
  checking?: boolean;
}) {
  // Called before the early return below, because hooks must run in the same order on every
  // render, including those that draw nothing.
  const { colors } = useTheme();
  // Covers both a summary that has not arrived and a library with no clips, where three zeros
  // would tell the user nothing.
  if (!summary || !summary.total) return null;
  // Zero during a check, which holds back the button until the destination has answered; the
  // figure itself is still taken from the summary.
  const unsafe = checking ? 0 : summary.unprotectedCount;
  return (
    <View testID="hub-overview" style={[styles.overview, { backgroundColor: colors.card }]}>
      <Text style={[styles.overviewTitle, { color: colors.text }]}>{t('cloud.backupCenter.overview.title')}</Text>
      <View style={styles.stats}>
        <Stat value={summary.total} label={t('cloud.backupCenter.overview.total')} color={colors.text} />
        <View style={[styles.statDivider, { backgroundColor: colors.border }]} />
        <Stat
          value={summary.protectedCount}
          label={t('cloud.backupCenter.overview.protected')}
          color={HUB_GREEN}
          labelColor={colors.primaryText}
          sub={
            summary.multiCopyCount > 0
              ? t('cloud.backupCenter.overview.multi', { n: summary.multiCopyCount })
              : undefined
          }
        />
        <View style={[styles.statDivider, { backgroundColor: colors.border }]} />
        <Stat
          value={checking ? summary.unprotectedCount : unsafe}
          label={checking ? t('cloud.filter.checking') : t('cloud.backupCenter.overview.unprotected')}
          color={checking ? colors.subText : unsafe > 0 ? colors.danger : HUB_GREEN}
          labelColor={checking ? colors.subText : unsafe > 0 ? colors.dangerText : colors.primaryText}
        />
      </View>
      {unsafe > 0 && cta && onPress ? (
        <Pressable
          testID="hub-overview-cta"
          accessibilityRole="button"
          onPress={onPress}
          style={[styles.cta, { backgroundColor: colors.primaryBlueSolid }]}
        >
          <Text style={styles.ctaText}>{cta}</Text>
          <MaterialCommunityIcons name="chevron-right" size={18} color="#FFFFFF" />
        </Pressable>
      ) : null}
      {unsafe === 0 ? (
        <View testID="hub-overview-safe" style={styles.safe}>
          <MaterialCommunityIcons name="shield-check" size={16} color={HUB_GREEN} />
          <Text style={[styles.safeText, { color: colors.primaryText }]}>
            {t('cloud.backupCenter.overview.allSafe')}
          </Text>
        </View>
      ) : null}
      <Text
        testID="hub-overview-caption"
        lineBreakStrategyIOS={LINE_BREAK_IOS}
        style={[styles.caption, { color: colors.textTertiary }, keepWordsStyle()]}
      >
        {t('cloud.backupCenter.overview.caption')}
      </Text>
    </View>
  );
}

/**
 * A pressable settings row with an icon, a title and an optional status line. The element in
 * `iconElement` wins over the named `icon`, and with neither the coloured box stays empty. The
 * test id is extended for the inner parts: 'hub-row-pc' gives 'hub-row-pc-dot' and
 * 'hub-row-pc-status'.
 */
export function HubRow({
  icon,
  iconElement,
  title,
  titleExtra,
  subtitle,
  statusColor,
  onPress,
  last,
  testID,
}: {
  icon?: IconName;
  iconElement?: ReactNode;
  title: string;
  titleExtra?: ReactNode;
  /**
   * An empty or absent text removes the whole second line, the status dot included.
   */
  subtitle?: string;
  /**
   * Has an effect only together with `subtitle`, because the dot is drawn on that line.
   */
  statusColor?: string;
  onPress: () => void;
  /**
   * Clears the bottom border. The caller has to set it, as a row cannot tell where it stands in
   * its card.
   */
  last?: boolean;
  testID?: string;
}) {
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [s.row, last && styles.lastRow, pressed && s.rowPressed]}
    >
      <View style={[s.rowIcon, { backgroundColor: colors.primaryBlueBg }]}>
        {iconElement ?? (icon ? <MaterialCommunityIcons name={icon} size={20} color={colors.primaryBlue} /> : null)}
      </View>
      <View style={s.flexFill}>
        <View style={styles.titleLine}>
          <Text style={s.rowText}>{title}</Text>
          {titleExtra}
        </View>
        {subtitle ? (
          <View style={styles.subLine}>
            {statusColor ? (
              <View
                testID={testID ? `${testID}-dot` : undefined}
                style={[styles.dot, { backgroundColor: statusColor }]}
              />
            ) : null}
            <Text testID={testID ? `${testID}-status` : undefined} style={[s.rowIconSub, styles.wrap]}>
              {subtitle}
            </Text>
          </View>
        ) : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={18} color={colors.textTertiary} />
    </Pressable>
  );
}

/**
 * Numbers its lines from 1. The index serves as the key, which suits texts that are neither
 * reordered nor keep state of their own.
 */
function TipGroup({ title, lines }: { title: string; lines: string[] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.tipGroup}>
      <Text style={[styles.tipTitle, { color: colors.text }]}>{title}</Text>
      {lines.map((line, i) => (
        <NumberedStep key={i} n={i + 1} text={line} textColor={colors.subText} />
      ))}
    </View>
  );
}

/**
 * Combines the hub state with the settings and derives, on each render, the call to action, the
 * warning and the switch values. None of these is kept as state, so a changed setting or finished
 * refresh shows at the next render without further syncing.
 */
export function BackupStorageScreen({ navigation }: RootScreenProps<'BackupStorage'>) {
  useLanguage();
  const { settings } = useAppContext();
  const { colors } = useTheme();
  const s = useThemedStyles(makeSettingsStyles);
  const hub = useHubState();
  // A ref and not state: the next tap has to see the new time at once, and changing it needs no
  // render. Starting at 0 puts the last navigation far in the past, so the first tap goes through.
  const lastNav = useRef(0);
  // Names the cleanup dialog that is open; null means none, so two can never be open together.
  const [cleanup, setCleanup] = useState<CleanupDialogMode>(null);
  // Only toggles the export dialog's visibility. The dialog stays mounted, so choices made in it
  // are still there when it is opened again.
  const [exportShown, setExportShown] = useState(false);
  const [tips, setTips] = useState(false);

  // Opens a page unless the previous one was opened too recently. The hub stays mounted beneath
  // the new page, so a quick second tap could otherwise stack another page on top: two taps 300 ms
  // apart open one page, 700 ms apart they open two.
  const go = (route: HubRoute) => {
    // The time comes from the hub's replaceable dependencies and not from Date directly, so it can
    // be controlled from outside.
    const r = guardNavigation(lastNav.current, hubDeps().now());
    if (!r.ok) return;
    // Stored only for a tap that was let through, so repeated refused taps do not prolong the
    // wait.
    lastNav.current = r.last;
    navigation.navigate(route);
  };

  const grey = colors.textTertiary;
  // Green or grey depends on `on` alone; the differences between the grey states are carried by
  // the text.
  const dotOf = (st: DestinationStatus) => (st.on ? HUB_GREEN : grey);
  // The route of the first destination that is set up, or nothing if none is. The button's text
  // and its press handler both depend on this one value, so they cannot disagree about whether to
  // back up or to set up.
  const ready = firstReadyRoute(byDestination(SHOWN, (id) => setUpOf(hub.setUps, id).ready));
  // Falls back to 0 before the summary arrives. The overview card draws nothing then, so a text
  // with that 0 is not seen.
  const n = hub.summary?.unprotectedCount ?? 0;
  const cta = ready
    ? t('cloud.backupCenter.overview.ctaBackup', { n })
    : t('cloud.backupCenter.overview.ctaSetup', { n });
  // Reads each destination's switch through its own settings key, so the overview of switches, the
  // warning and the Wi-Fi row all use the same answer.
  const autoOn = (id: DestinationId) => flagOf(settings, DESTINATIONS[id].autoBackup.key);
  // Takes every shown destination's switch: one that is on gives no warning, two give a quiet one
  // and all of three give one marked as danger, which the JSX paints in the danger colour.
  const warning = multiDestinationWarning(byDestination(SHOWN, autoOn));
  const app = getBaiduAppName();
  // Normalised once, because both the segmented row and the Baidu tip use it and must name the
  // same mode.
  const baiduMode = asMode(hub.baiduMode);
  // Describes the folder path for a mode, with the app's name filled in. The segments call it for
  // each mode and the tips for the chosen one.
  const baiduPathOf = (m: ArchiveMode) =>
    t(m === 'type' ? 'cloud.archive.pathType' : 'cloud.archive.pathDate', { app });

  // The fallback is there for the type: the ids passed in come from WIFI_RULED, which holds only
  // destinations whose `wifiOnly` is not null.
  const wifiKey = (id: DestinationId) => DESTINATIONS[id].wifiOnly?.key ?? '';
  // One switch stands for several stored rules. The writes start in WIFI_RULED order without
  // waiting for one another, and each has its own catch, so a failed write for one destination is
  // logged and the others still run.
  const setWifiOnly = (v: boolean) => {
    for (const id of WIFI_RULED)
      void updateFlag(settings, wifiKey(id), v).catch(logged('SETTINGS', 'setting not written'));
  };
  // An automatic backup, once turned on, catches up on what waits where its record asks for it.
  const setAuto = (id: DestinationId) => (v: boolean) => {
    // The catch-up waits for the write: if storing the switch fails, the `then` is skipped and the
    // failure is logged. The catch-up's own promise is not returned, so the outer catch covers the
    // write and the inner one absorbs a failed catch-up. Switching off writes the value and starts
    // nothing.
    void updateFlag(settings, DESTINATIONS[id].autoBackup.key, v)
      .then(() => {
        // the catch-up reports through its destination's state and runs again on the next trigger
        if (v) void catchUpOnSwitchOnAsync(id).catch(() => undefined);
      })
      .catch(logged('SETTINGS', 'setting not written'));
  };

  // Two conditions in the automatic section are easy to mix up. The Wi-Fi row is shown when at
  // least one destination with such a rule backs up automatically, but its switch is on only when
  // every rule is on. With Baidu's rule on and WebDAV's off it therefore reads off, and turning it
  // on sets both. The two dialogs stand outside the ScrollView, so they are not part of the
  // scrolled content.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="screen-BackupStorage">
      <HeaderCentered title={t('cloud.backupCenter.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.scroll, tabletContentStyle]}>
        <ProtectionOverviewCard
          summary={hub.summary}
          cta={cta}
          onPress={() => go(ready ?? 'BackupGuide')}
          checking={hub.marksChecking}
        />

        <SectionCard title={t('cloud.backupCenter.sectionDest')}>
          {SHOWN.map((id, i) => {
            // Renamed on the way out because `hub` already names the screen's state, which the
            // next statement still needs.
            const { hub: texts } = presenceOf(id);
            // A running backup can replace the set-up text: with 3 videos left for this
            // destination the row reads as backing up 3 videos, whether or not it is otherwise
            // connected.
            const status = destinationStatus(id, hub.progress, setUpOf(hub.setUps, id));
            return (
              <HubRow
                key={id}
                testID={`hub-row-${id}`}
                iconElement={<DestinationIcon id={id} size={20} color={colors.primaryBlue} />}
                title={t(texts.titleKey)}
                titleExtra={
                  texts.recommended ? (
                    <View style={[styles.tag, { borderColor: HUB_GREEN }]}>
                      <Text style={[styles.tagText, { color: colors.primaryText }]}>
                        {t('cloud.destSheet.recommend')}
                      </Text>
                    </View>
                  ) : undefined
                }
                subtitle={status.text}
                statusColor={dotOf(status)}
                onPress={() => go(DESTINATIONS[id].route)}
                last={i === SHOWN.length - 1}
              />
            );
          })}
        </SectionCard>

        <SectionCard title={t('cloud.guide.entry')}>
          <HubRow
            testID="hub-row-guide"
            icon="book-open-variant"
            title={t('cloud.guide.entryRow')}
            subtitle={t('cloud.guide.entrySub')}
            onPress={() => go('BackupGuide')}
            last
          />
        </SectionCard>

        <SectionCard title={t('cloud.backupCenter.sectionManage')}>
          <Text
            lineBreakStrategyIOS={LINE_BREAK_IOS}
            style={[styles.hint, { color: colors.subText }, keepWordsStyle()]}
          >
            {t('cloud.backupCenter.manageSectionHint')}
          </Text>
          <HubRow
            testID="hub-row-autoClean"
            icon="calendar-clock"
            title={t('cloud.backupCenter.autoClean')}
            subtitle={retentionLine(settings.shipRetentionDays, settings.returnRetentionDays)}
            onPress={() => setCleanup('auto')}
          />
          <HubRow
            testID="hub-row-backedUpClean"
            icon="cloud-check-outline"
            title={t('cloud.backupCenter.backedUpClean')}
            subtitle={
              settings.backedUpCleanDays > 0
                ? t('cloud.backupCenter.backedUpCleanLine', {
                    d: settings.backedUpCleanDays,
                    count: settings.backedUpCleanDays,
                  })
                : t('cloud.backupCenter.backedUpCleanOff')
            }
            onPress={() => setCleanup('backedUp')}
          />
          <HubRow
            testID="hub-row-manualClean"
            icon="broom"
            title={t('cloud.backupCenter.manualClean')}
            subtitle={t('cloud.backupCenter.manualCleanDesc')}
            onPress={() => setCleanup('manual')}
          />
          <HubRow
            testID="hub-export-row"
            icon="file-export-outline"
            title={t('records.expressExport.title')}
            subtitle={t('records.expressExport.entryDesc')}
            onPress={() => setExportShown(true)}
          />
          <HubRow
            testID="hub-row-stats"
            icon="chart-box-outline"
            title={t('cloud.backupCenter.viewStats')}
            onPress={() => go('Stats')}
            last
          />
        </SectionCard>

        <SectionCard title={t('cloud.backupCenter.sectionAuto')}>
          <Text
            lineBreakStrategyIOS={LINE_BREAK_IOS}
            style={[styles.hint, { color: colors.subText }, keepWordsStyle()]}
          >
            {t('cloud.backupCenter.autoHint')}
          </Text>
          {WIFI_RULED.some(autoOn) ? (
            <View testID="hub-switch-wifiOnly">
              <SwitchRow
                title={t('settings.rows.autoBackupBaiduWifiOnly')}
                value={WIFI_RULED.every((id) => flagOf(settings, wifiKey(id)))}
                onValueChange={setWifiOnly}
              />
            </View>
          ) : null}
          {SHOWN.map((id) => (
            <View key={id} testID={`hub-switch-${id}`}>
              <SwitchRow title={t(presenceOf(id).hub.switchKey)} value={autoOn(id)} onValueChange={setAuto(id)} />
            </View>
          ))}
          {warning ? (
            <Text
              testID="hub-multi-warning"
              style={[styles.warning, { color: warning.danger ? colors.danger : colors.subText }]}
            >
              {warning.text}
            </Text>
          ) : null}
        </SectionCard>

        <SectionCard title={t('cloud.backupCenter.sectionPrefs')}>
          <View testID="hub-archive-baidu">
            <SegmentedRow
              title={t('cloud.backupCenter.baiduArchiveRow')}
              options={MODES}
              selectedValue={baiduMode}
              onSelect={(v) => hub.chooseBaiduMode(asMode(v))}
              getLabel={(m) => t(m === 'type' ? 'cloud.archive.byType' : 'cloud.archive.byDate')}
              getDesc={baiduPathOf}
            />
          </View>
          <View testID="hub-archive-webdav">
            <SegmentedRow
              title={t('cloud.backupCenter.webdavArchiveRow')}
              options={MODES}
              selectedValue={asMode(hub.webdavMode)}
              onSelect={(v) => hub.chooseWebdavMode(asMode(v))}
              getLabel={(m) => t(m === 'type' ? 'cloud.webdav.archive.byType' : 'cloud.webdav.archive.byDate')}
              getDesc={(m) => t(m === 'type' ? 'cloud.webdav.archive.pathType' : 'cloud.webdav.archive.pathDate')}
            />
          </View>
        </SectionCard>

        <SectionCard title={t('cloud.backupCenter.sectionTips')}>
          <Pressable
            testID="hub-tips"
            accessibilityRole="button"
            onPress={() => setTips((v) => !v)}
            style={[s.row, styles.lastRow]}
          >
            <View style={[s.rowIcon, { backgroundColor: colors.warningBg }]}>
              <MaterialCommunityIcons name="lightbulb-outline" size={20} color={colors.warningText} />
            </View>
            <Text style={s.rowTitle}>{t(tips ? 'cloud.backupCenter.hideTips' : 'cloud.backupCenter.viewTips')}</Text>
            <MaterialCommunityIcons name={tips ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textTertiary} />
          </Pressable>
          {tips ? (
            <View testID="hub-tips-body" style={styles.tips}>
              <TipGroup
                title={t('cloud.destSheet.pc')}
                lines={[t('cloud.backupPanel.pc.tipAuto'), t('cloud.backupPanel.pc.tipLan')]}
              />
              <TipGroup
                title={t('cloud.destSheet.baidu')}
                lines={[
                  t('cloud.backupPanel.baidu.tipAccount'),
                  baiduPathOf(baiduMode),
                  t('cloud.backupPanel.baidu.tipAuto'),
                ]}
              />
              <TipGroup
                title={t('cloud.destSheet.webdav')}
                lines={[t('cloud.backupPanel.webdav.tipSetup'), t('cloud.backupPanel.webdav.tipAuto')]}
              />
            </View>
          ) : null}
        </SectionCard>
      </ScrollView>
      <PhoneCleanupModals
        mode={cleanup}
        onClose={() => {
          // Clears the mode first, so the dialog goes away without waiting for the reload that
          // follows.
          setCleanup(null);
          // Runs on every close, whichever dialog was open and whether or not anything was
          // cleaned, so the hub does not go on showing counts from before a cleanup.
          hub.loadSample();
        }}
      />
      <ExpressExportModal visible={exportShown} onClose={() => setExportShown(false)} />
    </View>
  );
}

/**
 * Colours that follow the theme are added in the JSX; the white of the button's text is fixed
 * because it sits on a solid blue. `wrap` is needed because React Native text does not shrink in a
 * row by default, so a long status would run past the edge instead of breaking beside its dot.
 * `lastRow` must follow the shared row style in the array for its zero border to win.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 40 },
  overview: { borderRadius: 20, padding: 16, marginBottom: 16, gap: 12 },
  overviewTitle: { fontSize: 16, fontWeight: '700' },
  stats: { flexDirection: 'row', alignItems: 'stretch' },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statValue: { fontSize: 26, fontWeight: '700' },
  statLabel: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  statSub: { fontSize: 11, textAlign: 'center' },
  statDivider: { width: StyleSheet.hairlineWidth },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 12,
    paddingVertical: 11,
  },
  ctaText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  safe: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  safeText: { fontSize: 14, fontWeight: '600' },
  caption: { fontSize: 11, textAlign: 'center' },
  lastRow: { borderBottomWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  subLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wrap: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  tag: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4 },
  tagText: { fontSize: 10, fontWeight: '600' },
  hint: { fontSize: 12, lineHeight: 17, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 4 },
  warning: { fontSize: 12, lineHeight: 17, padding: 16, paddingTop: 8 },
  tips: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  tipGroup: { gap: 6 },
  tipTitle: { fontSize: 14, fontWeight: '600' },
});
