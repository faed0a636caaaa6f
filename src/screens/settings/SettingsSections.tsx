// The sections of the Settings page, top to bottom. Every row reads the settings object and calls
// the page controller; the controller holds the open picker, the modals and the busy flags.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { SectionCard } from '@/components/settingRows';
import { IconRow, PickerRow, Row, SwitchRow } from './SettingsRows';
import { PackerNameRow, SameCodeStopRows, ScannerGunGuideCard, StopCodeInputRow, SubGroup } from './SpecialRows';
import { useTheme, useThemedStyles } from '@/components/theme';
import type { AccountSession, AppSettings } from '@/hooks/appContextTypes';
import { LANGUAGE_OPTIONS, storedLanguageChoice, t } from '@/i18n';
import {
  getLocalizedQualityOptions,
  getLocalizedScanPresetLabel,
  getLocalizedSoundList,
  getLocalizedWatermarkStyleOptions,
  getLocalizedWatermarkTimeModeOptions,
} from '@/recording/scanOptionLists';
import { DURATION_PRESETS, isCustomDuration, maskPhone } from '@/settingsSchema/settingsRules';
import { normalizeStorageVoiceThresholdGb, SCREEN_AWAKE_OPTIONS } from '@/settingsSchema/settingsOptions';
import { quietly } from '@/core/quietly';
import {
  THRESHOLD_SIZES,
  type PickerId,
  type SettingsController,
  type SettingsScreenState,
} from './settingsController';
import { ACCOUNT_GRADIENT, makeSettingsPageStyles } from './settingsPageStyles';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SectionProps {
  c: SettingsController;
  state: SettingsScreenState;
  settings: AppSettings;
}

interface Option {
  value: unknown;
  label: string;
  desc?: string;
  badge?: string;
}

const value = (o: Option) => o.value;
const label = (o: Option) => o.label;
const desc = (o: Option) => o.desc;

/** The label of the option with the value, or of the fallback option (the first unless told). */
function labelOf(options: readonly Option[], selected: unknown, fallback = 0): string {
  return (options.find((o) => o.value === selected) ?? options[fallback])?.label ?? '';
}

interface PickerProps extends SectionProps {
  id: PickerId;
  title: string;
  options: readonly Option[];
  selected: unknown;
  subtitle?: string;
  withDesc?: boolean;
  grid?: boolean;
  indented?: boolean;
  rowDesc?: string;
}

/** One picker row of the page: open through the page's one open picker, choices to the controller. */
function Picker({ c, state, id, title, options, selected, subtitle, withDesc, grid, indented, rowDesc }: PickerProps) {
  return (
    <View testID={`settings-picker-${id}`}>
      <PickerRow
        title={title}
        subtitle={subtitle ?? labelOf(options, selected)}
        desc={rowDesc}
        indented={indented}
        grid={grid}
        expanded={state.openPicker === id}
        onToggle={() => c.togglePicker(id)}
        options={options}
        getValue={value}
        getLabel={label}
        getDesc={withDesc ? desc : undefined}
        selectedValue={selected}
        onSelect={(v) => c.choose(id, v)}
      />
    </View>
  );
}

const soundOptions = (): Option[] => getLocalizedSoundList().map((e) => ({ value: e.key, label: e.label }));

function SoundPicker(
  props: SectionProps & { id: PickerId; title: string; stored: string | undefined; indented?: boolean },
) {
  const { id, title, stored, indented } = props;
  return (
    <Picker
      {...props}
      id={id}
      title={title}
      options={soundOptions()}
      selected={stored || 'default'}
      grid
      indented={indented}
    />
  );
}

function Note({ text, testID }: { text: string; testID?: string }) {
  const s = useThemedStyles(makeSettingsPageStyles);
  return (
    <Text testID={testID} style={s.note}>
      {text}
    </Text>
  );
}

function BlueIconRow({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View testID={testID}>
      <IconRow icon={icon} color={colors.primaryBlue} title={title} subtitle={subtitle} onPress={onPress} showChevron />
    </View>
  );
}

// ---------------------------------------------------------------- account

export function AccountCard({
  c,
  state,
  account,
}: SectionProps & { account: Pick<AccountSession, 'loginChecking' | 'isLoggedIn'> }) {
  const s = useThemedStyles(makeSettingsPageStyles);
  const { colors } = useTheme();
  let band: ReactNode;
  if (account.loginChecking) {
    band = (
      <ActivityIndicator accessibilityLabel={t('common.loading')} testID="account-card-checking" color="#FFFFFF" />
    );
  } else if (account.isLoggedIn) {
    band = (
      <View style={s.accountLine}>
        <View style={s.accountTile}>
          <MaterialCommunityIcons name="account" size={22} color="#FFFFFF" />
        </View>
        <Text testID="account-card-title" style={s.accountTitle} numberOfLines={1}>
          {maskPhone(state.phone) || t('settings.pro.loggedInFallback')}
        </Text>
      </View>
    );
  } else {
    band = (
      <View>
        <View style={s.accountLine}>
          <View style={s.accountTile}>
            <MaterialCommunityIcons name="account-circle-outline" size={22} color="#FFFFFF" />
          </View>
          <Text testID="account-card-title" style={s.accountTitle} numberOfLines={1}>
            {t('settings.pro.notLoggedIn')}
          </Text>
        </View>
        <Pressable testID="account-card-login" accessibilityRole="button" onPress={c.openAuth} style={s.accountButton}>
          <Text style={s.accountButtonText}>{t('settings.rows.loginRegister')}</Text>
          <MaterialCommunityIcons name="chevron-right" size={18} color="#FFFFFF" />
        </Pressable>
      </View>
    );
  }
  return (
    <View style={s.section} testID="account-card">
      <View style={s.card}>
        <LinearGradient colors={ACCOUNT_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={s.accountBand}>
          {band}
        </LinearGradient>
        {account.isLoggedIn && !account.loginChecking ? (
          <View style={s.accountActions} testID="account-card-actions">
            <IconRow
              compact
              icon="logout"
              color={colors.textTertiary}
              title={t('settings.rows.logout')}
              onPress={c.confirmLogout}
            />
            <View style={s.accountDivider} />
            <IconRow
              compact
              icon="delete-forever"
              color={colors.textTertiary}
              title={t('settings.rows.deleteAccount')}
              onPress={c.confirmDeleteAccount}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

export function AccountSection({ c }: SectionProps) {
  return (
    <SectionCard title={t('settings.sections.account')}>
      <BlueIconRow
        testID="settings-row-stats"
        icon="chart-box-outline"
        title={t('records.stats.title')}
        onPress={() => c.open('Stats')}
      />
    </SectionCard>
  );
}

// ---------------------------------------------------------------- scanning

const SCAN_RULE_OPTIONS = [
  ['cn_mainland', 'cnMainland'],
  ['intl_barcode', 'intlBarcode'],
  ['intl_qr', 'intlQr'],
  ['all_barcode', 'allBarcode'],
  ['all_qr', 'allQr'],
] as const;

function scanRuleOptions(): Option[] {
  return [
    ...SCAN_RULE_OPTIONS.map(([key, descKey]) => ({
      value: key,
      label: getLocalizedScanPresetLabel(key),
      desc: t(`settings.scanOpt.${descKey}.desc`),
    })),
    { value: 'custom', label: t('settings.scanOpt.custom.label'), desc: t('settings.scanOpt.custom.desc') },
  ];
}

const duplicateOptions = (): Option[] =>
  (['block', 'allow'] as const).map((key) => ({
    value: key,
    label: t(`settings.duplicatePolicy.${key}.label`),
    desc: t(`settings.duplicatePolicy.${key}.desc`),
  }));

export function ScanningSection(props: SectionProps) {
  const { c, state, settings } = props;
  const s = useThemedStyles(makeSettingsPageStyles);
  const { colors } = useTheme();
  const gun = settings.externalScannerEnabled === true;
  const scanRule = settings.scanMode === 'custom' ? 'custom' : settings.scanPreset || 'cn_mainland';
  return (
    <SectionCard title={t('settings.sections.scan')}>
      <Picker
        {...props}
        id="scanMode"
        title={t('settings.rows.scanRule')}
        options={scanRuleOptions()}
        selected={scanRule}
        withDesc
      />
      <Picker
        {...props}
        id="duplicatePolicy"
        title={t('settings.rows.duplicateRule')}
        options={duplicateOptions()}
        selected={settings.duplicateRecordPolicy || 'block'}
        withDesc
      />
      <View testID="settings-switch-scannerGun">
        <SwitchRow title={t('settings.rows.scannerGunEnabled')} value={gun} onValueChange={c.setScannerGun} />
      </View>
      {gun ? (
        <View testID="settings-scanner-gun-rows">
          <View testID="settings-switch-scannerGunDisableCamera">
            <SwitchRow
              title={t('settings.rows.scannerGunDisableCamera')}
              value={settings.externalScannerDisableCamera === true}
              onValueChange={(v) => quietly(() => settings.updateExternalScannerDisableCameraAsync(v))}
            />
          </View>
          <Note text={t('settings.rows.scannerGunNotice')} />
          <Pressable
            testID="settings-scanner-gun-guide-button"
            accessibilityRole="button"
            onPress={c.toggleGunGuide}
            style={s.guideButton}
          >
            <Text style={s.guideButtonText}>{t('settings.rows.scannerGunGuideBtn')}</Text>
            <MaterialCommunityIcons
              name={state.gunGuideOpen ? 'chevron-up' : 'chevron-down'}
              size={18}
              color={colors.primaryBlue}
            />
          </Pressable>
          {state.gunGuideOpen ? <ScannerGunGuideCard /> : null}
        </View>
      ) : null}
    </SectionCard>
  );
}

// ---------------------------------------------------------------- recording

const recordingModeOptions = (): Option[] =>
  (['continuous', 'single'] as const).map((key) => ({
    value: key,
    label: t(`settings.recordingMode.${key}.label`),
    desc: t(`settings.recordingMode.${key}.desc`),
  }));

export function RecordingSection(props: SectionProps) {
  const { c, settings } = props;
  const quality: Option[] = getLocalizedQualityOptions().map((o) => ({ value: o.key, label: o.label, badge: o.badge }));
  const timeModes: Option[] = getLocalizedWatermarkTimeModeOptions().map((o) => ({
    value: o.key,
    label: o.label,
    desc: o.desc,
  }));
  const styles: Option[] = getLocalizedWatermarkStyleOptions().map((o) => ({
    value: o.key,
    label: o.label,
    desc: o.desc,
  }));
  const watermark = settings.watermarkEnabled === true;
  return (
    <SectionCard title={t('settings.sections.record')}>
      <Picker
        {...props}
        id="recordingMode"
        title={t('settings.rows.recordingMode')}
        options={recordingModeOptions()}
        selected={settings.recordingMode || 'continuous'}
        withDesc
      />
      <Picker
        {...props}
        id="quality"
        title={t('settings.rows.quality')}
        options={quality}
        selected={settings.recordQuality || 'high_quality'}
      />
      <SwitchRow
        title={t('settings.rows.recordAudio')}
        value={settings.recordAudio === true}
        onValueChange={(v) => quietly(() => settings.updateRecordAudioAsync(v))}
      />
      <View testID="settings-switch-watermark">
        <SwitchRow
          title={t('settings.rows.watermark')}
          value={watermark}
          onValueChange={(v) => void c.setWatermark(v)}
        />
      </View>
      {watermark ? (
        <View testID="settings-watermark-rows">
          <Picker
            {...props}
            id="watermarkTimeMode"
            title={t('settings.rows.watermarkTimeMode')}
            options={timeModes}
            selected={settings.watermarkTimeMode || 'datetime'}
            withDesc
          />
          <Picker
            {...props}
            id="watermarkStyle"
            title={t('settings.rows.watermarkStyle')}
            options={styles}
            selected={settings.watermarkStyle || 'white_black'}
            withDesc
          />
          <PackerNameRow settings={settings} />
        </View>
      ) : null}
    </SectionCard>
  );
}

// ---------------------------------------------------------------- ways to stop

function durationOptions(): Option[] {
  return [
    { value: 0, label: t('settings.picker.duration.off') },
    ...DURATION_PRESETS.map((n) => ({ value: n, label: t('settings.picker.duration.seconds', { n }) })),
    { value: 'custom', label: t('settings.picker.duration.custom') },
  ];
}

export function StopWaysSection(props: SectionProps) {
  const { c, state, settings } = props;
  const s = useThemedStyles(makeSettingsPageStyles);
  const { colors } = useTheme();
  const continuous = settings.recordingMode !== 'single';
  const stopCode = settings.stopCodeEnabled === true;
  const saveSoundShown = stopCode || (settings.sameCodeStopEnabled === true && continuous);
  const saveSound = (
    <SoundPicker {...props} id="stopSound" title={t('settings.rows.stopSound')} stored={settings.stopSound} indented />
  );
  const duration = Number(settings.maxRecordDuration) || 0;
  return (
    <SectionCard title={t('settings.sections.stopCode')}>
      <Note text={t('settings.stopWays.intro')} />
      <View testID="settings-row-newCode">
        <Row
          title={t('settings.stopWays.newCode')}
          badge={t('settings.stopWays.recommended')}
          subtitle={continuous ? t('settings.stopWays.newCodeOn') : t('settings.stopWays.newCodeOff')}
          subtitleStyle={continuous ? s.onValue : undefined}
          desc={continuous ? t('settings.stopWays.newCodeDescOn') : t('settings.stopWays.newCodeDescOff')}
        />
      </View>
      <SameCodeStopRows
        settings={settings}
        expandedPicker={state.openPicker}
        onTogglePicker={c.togglePicker}
        onEnabledChange={c.setSameCodeStopEnabled}
        onDistanceSelect={(v) => c.choose('sameCodeStopDistance', v)}
        onHoldSelect={(v) => c.choose('sameCodeStopHold', v)}
        footer={saveSoundShown && !stopCode ? saveSound : undefined}
      />
      <View testID="settings-switch-stopCode">
        <SwitchRow
          title={t('settings.rows.stopCodeEnabled')}
          desc={stopCode ? t('settings.stopWays.stopCodeDescOn') : t('settings.stopWays.stopCodeDescOff')}
          value={stopCode}
          onValueChange={c.setStopCodeEnabled}
        />
      </View>
      {stopCode ? (
        <SubGroup testID="settings-stop-code-group">
          <StopCodeInputRow settings={settings} indented />
          <View testID="settings-row-stopCodeCard">
            <Row
              title={t('settings.rows.stopCodeMaterial')}
              tinted
              subtitle={settings.stopCode}
              showChevron
              indented
              onPress={c.showStopCodeSheet}
            />
          </View>
          {!settings.watermarkEnabled ? (
            <View testID="settings-stop-code-watermark-warning" style={s.warnBox}>
              <MaterialCommunityIcons name="alert-circle-outline" size={16} color={colors.danger} />
              <Text style={s.warnText}>{t('settings.rows.stopCodeWatermarkOffWarn')}</Text>
            </View>
          ) : null}
          {saveSound}
        </SubGroup>
      ) : null}
      <Picker
        {...props}
        id="duration"
        title={t('settings.rows.maxDuration')}
        subtitle={
          duration !== 0 ? t('settings.picker.duration.seconds', { n: duration }) : t('settings.picker.duration.off')
        }
        rowDesc={duration !== 0 ? t('settings.stopWays.maxDurationDescOn') : t('settings.stopWays.maxDurationDescOff')}
        options={durationOptions()}
        selected={isCustomDuration(settings.maxRecordDuration) ? 'custom' : duration}
      />
      <Row
        title={t('settings.stopWays.manual')}
        desc={t('settings.stopWays.manualDesc')}
        subtitle={t('settings.stopWays.manualAlways')}
      />
      <Note text={t('settings.stopWays.interruptNote')} />
    </SectionCard>
  );
}

// ---------------------------------------------------------------- sounds

function thresholdOptions(): Option[] {
  return [
    { value: 'off', label: t('settings.picker.storageLowThreshold.off') },
    ...THRESHOLD_SIZES.map((n) => ({ value: n, label: `${n}G` })),
    { value: 'custom', label: t('settings.picker.storageLowThreshold.custom') },
  ];
}

export function SoundsSection(props: SectionProps) {
  const { settings } = props;
  const on = settings.storageLowVoiceEnabled === true;
  const gb = normalizeStorageVoiceThresholdGb(settings.storageLowVoiceThresholdGb);
  const thresholdSelected = !on ? 'off' : (THRESHOLD_SIZES as readonly number[]).includes(gb) ? gb : 'custom';
  const boost = settings.autoBoostVolume === true;
  return (
    <SectionCard title={t('settings.sections.sound')}>
      <SoundPicker {...props} id="startSound" title={t('settings.rows.startSound')} stored={settings.startSound} />
      <SoundPicker
        {...props}
        id="duplicateSound"
        title={t('settings.rows.duplicateSound')}
        stored={settings.duplicateSound}
      />
      <SoundPicker {...props} id="rejectSound" title={t('settings.rows.rejectSound')} stored={settings.rejectSound} />
      <SoundPicker
        {...props}
        id="storageLowSound"
        title={t('settings.rows.storageLowSound')}
        stored={settings.storageLowSound}
      />
      <Picker
        {...props}
        id="storageLowThreshold"
        title={t('settings.rows.storageLowThreshold')}
        subtitle={on ? t('settings.rows.storageLowThresholdSub', { gb }) : t('settings.picker.storageLowThreshold.off')}
        options={thresholdOptions()}
        selected={thresholdSelected}
        grid
      />
      <View testID="settings-switch-boostVolume">
        <SwitchRow
          title={t('settings.rows.boostVolume')}
          value={boost}
          onValueChange={(v) => quietly(() => settings.updateAutoBoostVolumeAsync(v))}
        />
      </View>
      {boost ? (
        <View testID="settings-switch-restoreVolume">
          <SwitchRow
            title={t('settings.rows.restoreVolume')}
            value={settings.restoreVolumeOnExit === true}
            onValueChange={(v) => quietly(() => settings.updateRestoreVolumeOnExitAsync(v))}
          />
        </View>
      ) : null}
    </SectionCard>
  );
}

// ---------------------------------------------------------------- general, support, about

const THEME_KEYS = ['light', 'dark', 'system'] as const;

export function GeneralSection(props: SectionProps) {
  const { settings } = props;
  const languages: Option[] = LANGUAGE_OPTIONS.map((o) => ({ value: o.key, label: o.nativeLabel }));
  const themes: Option[] = THEME_KEYS.map((key) => ({ value: key, label: t(`settings.picker.theme.${key}`) }));
  const theme = settings.themeMode === 'system' || settings.themeMode === 'dark' ? settings.themeMode : 'light';
  const awake: Option[] = SCREEN_AWAKE_OPTIONS.map((o) => ({ value: o.key, label: t(o.labelKey), desc: t(o.descKey) }));
  const awakeSelected = settings.screenAwakeMode || 'scan';
  return (
    <SectionCard title={t('settings.sections.interface')}>
      <Picker
        {...props}
        id="language"
        title={t('settings.rows.language')}
        options={languages}
        selected={storedLanguageChoice(settings.appLanguage)}
      />
      <Picker
        {...props}
        id="theme"
        title={t('settings.rows.theme')}
        subtitle={t(`settings.picker.theme.${theme}`)}
        options={themes}
        selected={settings.themeMode}
      />
      <Picker
        {...props}
        id="screenAwake"
        title={t('settings.rows.screenAwake')}
        subtitle={labelOf(awake, awakeSelected, 1)}
        options={awake}
        selected={awakeSelected}
        withDesc
      />
    </SectionCard>
  );
}

export function SupportSection({ c, state, isCn }: SectionProps & { isCn: boolean }) {
  return (
    <SectionCard title={t('settings.sections.support')}>
      <BlueIconRow
        testID="settings-row-feedback"
        icon="bug-outline"
        title={state.packing ? t('settings.rows.feedbackPacking') : t('settings.rows.feedback')}
        subtitle={t('settings.rows.feedbackSub')}
        onPress={() => void c.shareDiagnosticsAsync()}
      />
      <BlueIconRow
        testID="settings-row-phoneStorage"
        icon="cellphone-cog"
        title={state.measuring ? t('settings.rows.detecting') : t('settings.rows.phoneStorageSense')}
        onPress={() => void c.checkStorageAsync()}
      />
      <BlueIconRow
        testID="settings-row-keepAlive"
        icon="shield-check-outline"
        title={t('settings.rows.keepAlive')}
        subtitle={t('settings.rows.keepAliveSub')}
        onPress={() => c.open('KeepAlive')}
      />
      <BlueIconRow
        testID="settings-row-mail"
        icon="email-outline"
        title={t('settings.rows.sendMail')}
        onPress={() => void c.openPageAsync('mail')}
      />
      <BlueIconRow
        testID="settings-row-help"
        icon="face-agent"
        title={t('settings.rows.helpSupport')}
        onPress={() => void c.openPageAsync('support')}
      />
      <BlueIconRow
        testID="settings-row-website"
        icon="web"
        title={t('settings.rows.website')}
        onPress={() => void c.openPageAsync('website')}
      />
      {isCn ? (
        <BlueIconRow
          testID="settings-row-wechat"
          icon="wechat"
          title={t('settings.rows.wechatSupport')}
          subtitle={t('settings.rows.wechatSupportSub')}
          onPress={c.showWechat}
        />
      ) : null}
    </SectionCard>
  );
}

export function AboutSection({ c, state, useAccountSystem }: SectionProps & { useAccountSystem: boolean }) {
  const s = useThemedStyles(makeSettingsPageStyles);
  const { colors } = useTheme();
  return (
    <SectionCard title={t('settings.sections.about')}>
      <View testID="settings-row-version" style={s.row}>
        <View style={s.rowIcon}>
          <MaterialCommunityIcons name="information-outline" size={22} color={colors.primaryBlue} />
        </View>
        <Text style={[s.rowText, s.flexFill, { color: colors.primaryBlueText }]}>{t('settings.rows.version')}</Text>
        <Text testID="settings-version" style={s.versionValue}>
          {state.version || '...'}
        </Text>
      </View>
      {useAccountSystem ? (
        <BlueIconRow
          testID="settings-row-update"
          icon="cloud-download-outline"
          title={state.checking ? t('settings.rows.checking') : t('settings.rows.checkUpdate')}
          onPress={() => void c.checkUpdateAsync()}
        />
      ) : null}
      <BlueIconRow
        testID="settings-row-privacy"
        icon="shield-check-outline"
        title={t('legal.privacyTitle')}
        onPress={() => c.open('Privacy')}
      />
      <BlueIconRow
        testID="settings-row-terms"
        icon="file-document-outline"
        title={t('legal.termsTitle')}
        onPress={() => c.open('Terms')}
      />
    </SectionCard>
  );
}

export function RegistrationFooter({ c, number }: Pick<SectionProps, 'c'> & { number: string }) {
  const s = useThemedStyles(makeSettingsPageStyles);
  return (
    <Pressable
      testID="settings-footer"
      accessibilityRole="link"
      onPress={() => void c.openPageAsync('registry')}
      style={s.footer}
    >
      <Text style={s.footerText}>{number}</Text>
    </Pressable>
  );
}
