// The Settings page's sections of the work itself, top to bottom: scanning, recording and the ways
// to stop. Every row reads the settings object and calls the page controller; the controller holds
// the open picker, the modals and the busy flags.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, Text, View } from 'react-native';
import { SectionCard } from '@/components/settingRows';
import { Row, SwitchRow } from './SettingsRows';
import { PackerNameRow, SameCodeStopRows, ScannerGunGuideCard, StopCodeInputRow, SubGroup } from './SpecialRows';
import { useTheme, useThemedStyles } from '@/components/theme';
import { t } from '@/i18n';
import {
  getLocalizedQualityOptions,
  getLocalizedScanPresetLabel,
  getLocalizedWatermarkStyleOptions,
  getLocalizedWatermarkTimeModeOptions,
} from '@/recording/scanOptionLists';
import { DURATION_PRESETS, isCustomDuration } from '@/settingsSchema/settingsRules';
import { quietly } from '@/core/quietly';
import { makeSettingsPageStyles } from './settingsPageStyles';
import { Note, Picker, SoundPicker, type Option, type SectionProps } from './settingsSectionParts';

/**
 * Each pair holds the preset key, used as the option's value and for its label, and the name of
 * its description text: intl_qr reads settings.scanOpt.intlQr.desc. The order here is the order in
 * the picker.
 */
const SCAN_RULE_OPTIONS = [
  ['cn_mainland', 'cnMainland'],
  ['intl_barcode', 'intlBarcode'],
  ['intl_qr', 'intlQr'],
  ['all_barcode', 'allBarcode'],
  ['all_qr', 'allQr'],
] as const;

/**
 * Called during each draw and not kept as a constant, because the labels are translated at the
 * moment of the call; a module-level list would stay in the language it was first built in.
 */
function scanRuleOptions(): Option[] {
  // custom comes last and is not a preset: choosing it stores scanMode as custom and leads to the
  // custom rules page, whereas the others store the default mode and then the preset.
  return [
    ...SCAN_RULE_OPTIONS.map(([key, descKey]) => ({
      value: key,
      label: getLocalizedScanPresetLabel(key),
      desc: t(`settings.scanOpt.${descKey}.desc`),
    })),
    { value: 'custom', label: t('settings.scanOpt.custom.label'), desc: t('settings.scanOpt.custom.desc') },
  ];
}

/**
 * The keys are the very values stored in duplicateRecordPolicy; block is also what the section
 * shows as selected when nothing is stored.
 */
const duplicateOptions = (): Option[] =>
  (['block', 'allow'] as const).map((key) => ({
    value: key,
    label: t(`settings.duplicatePolicy.${key}.label`),
    desc: t(`settings.duplicatePolicy.${key}.desc`),
  }));

/**
 * The scanner gun switch goes to the controller, because turning it on first asks in a dialog,
 * while the camera switch below it writes straight to the settings. The guide needs both gun and
 * state.gunGuideOpen: with the gun off it disappears, but the flag is kept, so it is open again
 * when the gun comes back.
 */
export function ScanningSection(props: SectionProps) {
  const { c, state, settings } = props;
  const s = useThemedStyles(makeSettingsPageStyles);
  const { colors } = useTheme();
  // Compared with true so that a missing value reads as off. The switch draws this stored value
  // and has no state of its own, so a cancelled dialog leaves it off.
  const gun = settings.externalScannerEnabled === true;
  // Custom mode wins over any preset still stored. With scanMode custom and scanPreset intl_qr the
  // result is custom; with scanMode default it is intl_qr; with no preset either it is
  // cn_mainland.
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

/**
 * The fallbacks given to selected, such as continuous or high_quality, only decide what is shown
 * as chosen; nothing is stored until the user picks. The audio switch writes to the settings
 * directly, while the watermark switch goes through the controller, whose result is dropped with
 * void. The two watermark pickers and the packer name are drawn only while the watermark is on.
 */
export function RecordingSection(props: SectionProps) {
  const { c, settings } = props;
  // The option lists name their stored value key, while Picker expects value, hence the mapping
  // here and in the next two lists. Quality carries a badge and no description, so its picker is
  // drawn without withDesc.
  const quality: Option[] = getLocalizedQualityOptions().map((o) => ({ value: o.key, label: o.label, badge: o.badge }));
  const timeModes: Option[] = getLocalizedWatermarkTimeModeOptions().map((o) => ({
    value: o.key,
    label: o.label,
    desc: o.desc,
  }));
  // Like the time modes, this list is built even while the watermark is off; it is simply not used
  // until the rows are drawn.
  const styles: Option[] = getLocalizedWatermarkStyleOptions().map((o) => ({
    value: o.key,
    label: o.label,
    desc: o.desc,
  }));
  // A missing setting counts as off, so the dependent rows stay hidden until the value is exactly
  // true.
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
  // Values mix numbers and one word: 0 stands for no limit, the presets are their own number of
  // seconds, and custom cannot collide with any of them. The selected value must therefore be a
  // number or custom, which is why the section converts the stored duration first.
  return [
    { value: 0, label: t('settings.picker.duration.off') },
    ...DURATION_PRESETS.map((n) => ({ value: n, label: t('settings.picker.duration.seconds', { n }) })),
    { value: 'custom', label: t('settings.picker.duration.custom') },
  ];
}

/**
 * Lists the ways a recording can end, from scanning a new code down to stopping by hand. The
 * new-code and manual rows have no switch: the first follows the recording mode, the second is
 * fixed text. Same-code, stop-code and duration rows call the controller, which also owns the open
 * picker, so opening one of these closes a picker open in another section.
 */
export function StopWaysSection(props: SectionProps) {
  const { c, state, settings } = props;
  const s = useThemedStyles(makeSettingsPageStyles);
  const { colors } = useTheme();
  // Anything other than single counts as continuous, a missing value included, which agrees with
  // the fallback shown by the recording mode picker.
  const continuous = settings.recordingMode !== 'single';
  const stopCode = settings.stopCodeEnabled === true;
  // The save sound matters once a stop by code is possible. With the stop code on it is shown in
  // either mode; with only same-code stop on it is shown in continuous mode and hidden in single
  // mode; with both off it is hidden.
  const saveSoundShown = stopCode || (settings.sameCodeStopEnabled === true && continuous);
  // Built once and placed in one of two spots: inside the stop-code group when stopCode is on,
  // otherwise as the footer of the same-code rows. The two conditions exclude each other, so a
  // picker with the id stopSound is never drawn twice.
  const saveSound = (
    <SoundPicker {...props} id="stopSound" title={t('settings.rows.stopSound')} stored={settings.stopSound} indented />
  );
  // A missing or unreadable value becomes NaN and then 0, which reads as off, while a stored '30'
  // becomes 30 and can match a numeric option. The subtitle uses this number even for a custom
  // duration, so the row shows the actual seconds while the picker marks custom.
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
