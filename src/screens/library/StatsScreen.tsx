// The usage statistics screen: storage with the cleanup shortcuts, the scope and range, the cards
// of counts, charts and shares, and the delete log, drawn over the statistics controller.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DeleteLogCard } from './views/DeleteLogCard';
import { useDialog } from '@/components/DialogProvider';
import { HeaderCentered } from '@/components/headers';
import { PhoneCleanupModals, type CleanupDialogMode } from './views/PhoneCleanupModals';
import { SectionCard } from '@/components/settingRows';
import { tabletContentStyle, useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { t, useLanguage } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';
import { platform } from '@/platform';
import { dateKeyFromDate } from '@/library/dateKey';
import { clearStatsArchiveAsync } from './stats/archiveClearing';
import {
  ArchivedNoteFootnote,
  AveragesFootnoteRow,
  BusiestList,
  CaliberBar,
  DurationMix,
  LoopStats,
  PhoneStorageCard,
  RangeBar,
  RangeOverviewGrid,
  SplitFootnote,
  StackedBars,
  TypeDistribution,
  type BarRow,
} from './stats/StatsCards';
import { createStatsController, type StatsController } from './stats/statsController';
import { weekdayLabel } from './stats/statsText';

/**
 * The one thing the screen takes from outside besides its props and hooks: a function that makes
 * the controller.
 */
export interface StatsScreenDeps {
  createController: () => StatsController;
}

/**
 * Shared by the whole module and read when a screen mounts, so a replacement has no effect on a
 * screen that is already open.
 */
let deps: StatsScreenDeps = { createController: () => createStatsController() };

/** Tests hand the screen a controller on their own clock; answers the restore. */
export function setStatsScreenDeps(patch: Partial<StatsScreenDeps>): () => void {
  // The restore puts back the whole object as it was at this call. Overlapping replacements
  // therefore have to be undone in reverse order, or an earlier one comes back to life.
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/**
 * Cuts the year and its hyphen from a day key: `2024-05-12` becomes `05-12`.
 */
const dayLabel = (row: BarRow) => String(row.key).slice(5);
/**
 * `replace` with a string changes the first match only, which is enough for a month key: `2024-04`
 * becomes `2024.04`.
 */
const monthLabel = (row: BarRow) => String(row.key).replace('-', '.');
/**
 * Row keys may be text or numbers, so the key is turned into a number before the weekday name is
 * looked up.
 */
const wdLabel = (row: BarRow) => weekdayLabel(Number(row.key));

/**
 * The controller holds the scope, range, loading state and figures, while the screen itself keeps
 * only which cleanup dialog is open. Presses go to the controller, its two stores trigger the
 * redraw, and `figures()` then supplies the values for the cards. One of three views is returned:
 * spinner, error or the full page.
 */
export function StatsScreen({ navigation }: RootScreenProps<'Stats'>) {
  const { colors } = useTheme();
  useLanguage();
  const { showDialog } = useDialog();
  const insets = useSafeAreaInsets();
  // The initialiser makes one controller per mounted screen; calling the factory directly in the
  // body would make a new one on every render.
  const [controller] = useState(() => deps.createController());
  // `null` means that no cleanup dialog is open; `auto` and `manual` choose which one is.
  const [mode, setMode] = useState<CleanupDialogMode>(null);
  // Stands before the focus effect because effects run in the order they are declared: on mount
  // the controller is started first and told about the focus second. Leaving the screen for good
  // disposes of it.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useFocusEffect(
    useCallback(() => {
      // Runs on each return to the screen as well as on the first showing. The braces and `void`
      // keep the promise from being returned, since a focus effect may return nothing but a
      // cleanup function.
      void controller.onFocus();
    }, [controller]),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // The delete log has a store of its own, so opening or paging it redraws the screen without a
  // change in the statistics state.
  const log = useSyncExternalStore(controller.deleteLog.subscribe, controller.deleteLog.getState);
  // Called on every render, after both subscriptions, so the figures belong to the state that is
  // being drawn.
  const figures = controller.figures();
  const st = useThemedStyles(makeStyles);
  const back = () => navigation.goBack();
  const header = <HeaderCentered title={t('records.stats.title')} onBack={back} />;

  // Checked before the error, so an error left over from an earlier load cannot cover the spinner.
  // Both early returns have to stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (state.loading) {
    return (
      <View style={[st.root, { paddingTop: insets.top }]} testID="stats-loading">
        {header}
        <View style={st.center}>
          <ActivityIndicator accessibilityLabel={t('common.loading')} size="large" color={colors.primaryBlue} />
        </View>
      </View>
    );
  }
  // Replaces the whole page, not just the cards, and keeps the header so that the user can still
  // go back. `state.error` is the text that is placed into the translated message.
  if (state.error) {
    return (
      <View style={[st.root, { paddingTop: insets.top }]} testID="stats-error">
        {header}
        <View style={st.center}>
          <MaterialCommunityIcons name="alert-circle-outline" size={48} color={colors.danger} />
          <Text style={st.errorText} testID="stats-error-text">
            {t('records.stats.loadFailed', { error: state.error })}
          </Text>
          <Pressable
            testID="stats-retry"
            accessibilityRole="button"
            onPress={() => void controller.loadStats(false)}
            style={st.retry}
          >
            <Text style={st.retryText}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // This and `insights` can be missing even when loading is over, so each card below checks for
  // what it needs.
  const summary = figures.range;
  const insights = figures.insights;
  // Read once per render, so the highlighted day in the seven-day chart and the highlighted
  // weekday come from the same moment even around midnight.
  const today = platform().clock.now();
  // Only this scope includes archived clips, so the clear button and the archive footnote depend
  // on it.
  const historical = state.scope === 'historical';
  // Turns the weekday figures into the chart's row form, with the weekday number as key; `wdLabel`
  // and `activeKey` rely on that number. Without insights the list is empty.
  const weekdayRows = insights?.weekdays.map((w) => ({ key: w.wd, count: w.count, ret: w.ret })) ?? [];

  // A card without data is left out together with its title. The conditions differ: the seven-day
  // card needs rows, even if all are zero; the weekday card needs at least one count above zero;
  // the durations need clips in the chosen range. The averages line looks at `state.all` instead,
  // so it can appear while the chosen range is empty.
  return (
    <View style={[st.root, { paddingTop: insets.top }]} testID="stats-root">
      {header}
      <ScrollView contentContainerStyle={st.scroll} showsVerticalScrollIndicator={false}>
        <View style={tabletContentStyle}>
          <SectionCard title={t('records.stats.sections.storage')}>
            <PhoneStorageCard
              figures={figures}
              onAutoClean={() => setMode('auto')}
              onManualClean={() => setMode('manual')}
            />
          </SectionCard>
          <CaliberBar scope={state.scope} onChange={(scope) => controller.setScope(scope)} />
          <View style={st.note}>
            <MaterialCommunityIcons name="information-outline" size={14} color={colors.textTertiary} />
            <Text style={st.noteText} allowFontScaling={false}>
              {t('records.stats.scope.intro')}
            </Text>
          </View>
          {historical && figures.archiveToClear > 0 ? (
            <View style={st.clearBlock}>
              <Pressable
                testID="stats-clear-archive"
                accessibilityRole="button"
                onPress={() =>
                  void clearStatsArchiveAsync({
                    count: figures.archiveToClear,
                    showDialog,
                    // `true` asks for a silent reload. With the spinner view the scroll view would
                    // be unmounted and the user's place on the page lost, whereas this way the
                    // clear block just disappears once the count is zero.
                    reload: () => controller.loadStats(true),
                  })
                }
                style={st.clearButton}
              >
                <MaterialCommunityIcons name="trash-can-outline" size={16} color={colors.danger} />
                <Text style={st.clearText} allowFontScaling={false}>
                  {t('records.stats.scope.clearBtn', { count: figures.archiveToClear })}
                </Text>
              </Pressable>
              <Text style={st.clearNote} allowFontScaling={false}>
                {t('records.stats.scope.clearNote')}
              </Text>
            </View>
          ) : null}
          <RangeBar range={state.range.range} onChange={(r) => controller.setRange(r)} />
          <SectionCard title={t('records.stats.sections.overview')}>
            {summary ? (
              <RangeOverviewGrid
                summary={summary}
                range={state.range.range}
                freeSpace={figures.freeSpace}
                lowStorage={figures.lowStorage}
              />
            ) : null}
            <SplitFootnote summary={summary} />
            {historical ? <ArchivedNoteFootnote archived={figures.archivedClips} /> : null}
          </SectionCard>
          {figures.last7.length > 0 ? (
            <SectionCard title={t('records.stats.sections.last7Days')}>
              <StackedBars id="last7" rows={figures.last7} labelOf={dayLabel} activeKey={dateKeyFromDate(today)} />
            </SectionCard>
          ) : null}
          {insights && insights.weekdays.some((w) => w.count > 0) ? (
            <SectionCard title={t('records.stats.sections.weekday')}>
              <StackedBars
                id="weekday"
                rows={weekdayRows}
                labelOf={wdLabel}
                activeKey={new Date(today).getDay()}
                barWidth={26}
              />
            </SectionCard>
          ) : null}
          {insights && insights.months.length > 0 ? (
            <SectionCard title={t('records.stats.sections.monthly')}>
              <StackedBars
                id="month"
                rows={insights.months.map((m) => ({ key: m.monthKey, count: m.count, ret: m.ret }))}
                labelOf={monthLabel}
                barWidth={34}
              />
            </SectionCard>
          ) : null}
          {insights && insights.busiest.length > 0 ? (
            <SectionCard title={t('records.stats.sections.busiest')}>
              <BusiestList rows={insights.busiest} />
            </SectionCard>
          ) : null}
          {insights && summary && summary.total > 0 ? (
            <SectionCard title={t('records.stats.sections.durations')}>
              <DurationMix durations={insights.durations} />
            </SectionCard>
          ) : null}
          {insights && insights.loop.totalBarcodes > 0 ? (
            <SectionCard title={t('records.stats.sections.loops')}>
              <LoopStats loop={insights.loop} />
            </SectionCard>
          ) : null}
          {summary ? (
            <SectionCard title={t('records.stats.sections.typeDistribution')}>
              <TypeDistribution summary={summary} />
            </SectionCard>
          ) : null}
          {state.all && state.all.total > 0 ? <AveragesFootnoteRow figures={figures} /> : null}
          <DeleteLogCard
            state={log}
            onViewAll={() => void controller.deleteLog.viewAll()}
            onLoadMore={() => void controller.deleteLog.loadMore()}
            onCollapse={() => controller.deleteLog.collapse()}
          />
        </View>
      </ScrollView>
      <PhoneCleanupModals mode={mode} onClose={() => setMode(null)} />
    </View>
  );
}

/**
 * Called through `useThemedStyles` with the current palette; colours needed as props, such as
 * those of icons, are read from `colors` in the component instead.
 */
function makeStyles(colors: ColorPalette) {
  // `clearButton` has a fixed height of 38, and its label is drawn with font scaling off, so a
  // large system font does not outgrow the frame. `noteText` takes the remaining width with `flex:
  // 1`, which makes the intro wrap beside its icon.
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.bgSecondary },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
    errorText: { fontSize: 15, color: colors.text, textAlign: 'center' },
    retry: { borderRadius: 12, paddingHorizontal: 24, paddingVertical: 10, backgroundColor: colors.primaryBlueSolid },
    retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
    scroll: { padding: 16, paddingBottom: 48 },
    note: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingHorizontal: 4, marginBottom: 8 },
    noteText: { flex: 1, fontSize: 12, lineHeight: 17, color: colors.textTertiary },
    clearBlock: { marginBottom: 8, gap: 6 },
    clearButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      height: 38,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.danger,
    },
    clearText: { fontSize: 13, fontWeight: '600', color: colors.dangerText },
    clearNote: { fontSize: 11, color: colors.textTertiary, textAlign: 'center' },
  });
}
