// The Settings page: one scroll of section cards over the settings model, with its modals and the
// stop-code card sheet. State and actions live in the page controller; this draws and wires.
import { useMemo } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { HeaderCentered } from '@/components/headers';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { StopCodeSheet } from './StopCodeSheet';
import { tabletContentStyle, useTheme, useThemedStyles } from '@/components/theme';
import { useAppContext } from '@/hooks/AppContext';
import { t, useLanguage } from '@/i18n';
import { createScanPolicy, policyDecodeCategories } from '@/recording/scanRules';
import type { RootScreenProps } from '@/navigation/routes';
import { settingsScreenDeps, type SettingsNavigation } from './settingsController';
import { DeleteAccountModal, ValueModal, WechatModal } from './SettingsModals';
import { makeSettingsPageStyles } from './settingsPageStyles';
import { AccountCard, AccountSection } from './SettingsAccountSection';
import { AboutSection, GeneralSection, RegistrationFooter, SoundsSection, SupportSection } from './SettingsAppSections';
import { RecordingSection, ScanningSection, StopWaysSection } from './SettingsSections';
import { useSettingsScreen } from './useSettingsScreen';

/**
 * Settings and account come from the app context, while the controller c and its state come from
 * useSettingsScreen. The modals and the stop-code sheet sit beside the scroll view, not inside it,
 * so scrolling or a section being redrawn differently does not unmount them.
 */
export function SettingsScreen({ navigation }: RootScreenProps<'Settings'>) {
  const { settings, account } = useAppContext();
  const { colors } = useTheme();
  // Every text is looked up on each draw, so a language change shows at once.
  useLanguage();
  const s = useThemedStyles(makeSettingsPageStyles);
  // The cast through unknown turns off the compiler's comparison of the two navigation types, so a
  // change to SettingsNavigation must be checked by hand against the routes this screen really
  // has.
  const { c, state } = useSettingsScreen(navigation as unknown as SettingsNavigation);
  // Taken out one by one so that the memo below depends on these four values and not on the whole
  // settings object.
  const { scanMode, scanPreset, scanValidateEnabled, scanSymbology } = settings;
  // Changing an unrelated setting, such as the theme, keeps the same result for StopCodeSheet. Any
  // further field handed to createScanPolicy must also join the dependency list, or the sheet
  // would go on using old categories.
  const decodeCategories = useMemo(
    () => policyDecodeCategories(createScanPolicy({ scanMode, scanPreset, scanValidateEnabled, scanSymbology })),
    [scanMode, scanPreset, scanValidateEnabled, scanSymbology],
  );
  // Two separate flags steer the layout: isCn governs the WeChat modal and the registration
  // footer, useAccountSystem the account card. Each is also passed to one section.
  const deps = settingsScreenDeps();
  // The number is asked for only when isCn is set. An empty result is falsy, so the footer is left
  // out and no blank line is drawn.
  const icpNumber = deps.isCn ? deps.icpNumber() : '';
  // One bundle spread into the sections and modals, so within a draw they work from the same
  // settings and state.
  const props = { c, state, settings, colors, s };

  return (
    <SafeAreaView edges={['top']} style={s.page} testID="settings-root">
      <HeaderCentered title={t('settings.title')} onBack={c.goBack} />
      <KeyboardAwareScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[tabletContentStyle, s.content]}
      >
        {deps.useAccountSystem ? <AccountCard {...props} account={account} /> : null}
        <AccountSection {...props} />
        <ScanningSection {...props} />
        <RecordingSection {...props} />
        <StopWaysSection {...props} />
        <SoundsSection {...props} />
        <GeneralSection {...props} />
        <SupportSection {...props} isCn={deps.isCn} />
        <AboutSection {...props} useAccountSystem={deps.useAccountSystem} />
        {icpNumber ? <RegistrationFooter c={c} number={icpNumber} /> : null}
      </KeyboardAwareScrollView>
      <ValueModal {...props} kind="threshold" />
      <ValueModal {...props} kind="duration" />
      <DeleteAccountModal {...props} />
      {deps.isCn ? <WechatModal {...props} /> : null}
      <StopCodeSheet
        visible={state.stopCodeSheetVisible}
        onClose={c.hideStopCodeSheet}
        code={settings.stopCode}
        decodeCategories={decodeCategories}
        watermarkEnabled={settings.watermarkEnabled}
      />
    </SafeAreaView>
  );
}
