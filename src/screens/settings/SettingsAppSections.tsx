// The Settings page's lower sections: sounds, general, support, about, and the registration footer.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, Text, View } from 'react-native';
import { SectionCard } from '@/components/settingRows';
import { SwitchRow } from './SettingsRows';
import { useTheme, useThemedStyles } from '@/components/theme';
import { LANGUAGE_OPTIONS, storedLanguageChoice, t } from '@/i18n';
import { normalizeStorageVoiceThresholdGb, SCREEN_AWAKE_OPTIONS } from '@/settingsSchema/settingsOptions';
import { quietly } from '@/core/quietly';
import { THRESHOLD_SIZES } from './settingsController';
import { makeSettingsPageStyles } from './settingsPageStyles';
import { BlueIconRow, labelOf, Picker, SoundPicker, type Option, type SectionProps } from './settingsSectionParts';

/**
 * The option values mix types on purpose: the two ends are strings and the presets are plain
 * numbers, so a preset of 2 becomes value 2 with the label "2G". SoundsSection has to select with
 * the same types, because the string "2" would not be the same value as the number 2. The list is
 * built on each call, so that its labels follow the language in use at that render.
 */
function thresholdOptions(): Option[] {
  return [
    { value: 'off', label: t('settings.picker.storageLowThreshold.off') },
    ...THRESHOLD_SIZES.map((n) => ({ value: n, label: `${n}G` })),
    { value: 'custom', label: t('settings.picker.storageLowThreshold.custom') },
  ];
}

/**
 * Spreads its own props into each picker first and the row's id, title and values after them, so a
 * later attribute wins over a prop of the same name. The section keeps no state: each choice goes
 * through those props or a settings updater, and the new value comes back in settings.
 */
export function SoundsSection(props: SectionProps) {
  const { settings } = props;
  // The strict comparison makes an unset value count as off; the same goes for the two volume
  // switches below.
  const on = settings.storageLowVoiceEnabled === true;
  const gb = normalizeStorageVoiceThresholdGb(settings.storageLowVoiceThresholdGb);
  // Off is tested first, so a stored 2 GB with the reminder off selects "off", and with it on
  // selects the preset 2. A number outside the presets selects "custom". The cast only widens the
  // element type so that includes accepts any number; it does nothing at run time.
  const thresholdSelected = !on ? 'off' : (THRESHOLD_SIZES as readonly number[]).includes(gb) ? gb : 'custom';
  // Also decides whether the restore-volume switch is drawn at all. Turning the boost off takes
  // that row away, but nothing here writes restoreVolumeOnExit.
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

/**
 * Builds three option tables in the one shape that Picker takes, then pairs each with the stored
 * choice. The tables are made during render because their translated labels depend on the current
 * language.
 */
export function GeneralSection(props: SectionProps) {
  const { settings } = props;
  // The languages show their native names instead of translations, so a reader can find their own
  // whatever language the app is in.
  const languages: Option[] = LANGUAGE_OPTIONS.map((o) => ({ value: o.key, label: o.nativeLabel }));
  const themes: Option[] = THEME_KEYS.map((key) => ({ value: key, label: t(`settings.picker.theme.${key}`) }));
  // Narrows the stored mode for the subtitle: anything except "system" and "dark" reads as
  // "light". The translation key made from it below is therefore one of the three that THEME_KEYS
  // also uses.
  const theme = settings.themeMode === 'system' || settings.themeMode === 'dark' ? settings.themeMode : 'light';
  const awake: Option[] = SCREEN_AWAKE_OPTIONS.map((o) => ({ value: o.key, label: t(o.labelKey), desc: t(o.descKey) }));
  // An unset or empty mode falls back to "scan". The subtitle and the selected option both use
  // this one value, so they cannot disagree.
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

/**
 * The rows only start controller actions. The void marks promises that the press handler does not
 * wait for; progress returns through state, where packing and measuring swap a row's title but do
 * not disable it. The WeChat row exists only when isCn is set, and its card is drawn by
 * WechatModal from state.wechatVisible.
 */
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

/**
 * The version line is a plain View without a press action, and shows "..." as long as
 * state.version is empty. The update row is drawn only with useAccountSystem; while state.checking
 * holds, its title changes and it can still be pressed.
 */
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

/**
 * Needs only the controller and the text, so it can stand outside the section cards. The number is
 * shown exactly as given and an empty one is not hidden, so the caller decides whether the footer
 * is rendered.
 */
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
