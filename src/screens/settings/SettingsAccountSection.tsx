// The Settings page's account card (signed in or not) and its section.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { SectionCard } from '@/components/settingRows';
import { IconRow } from './SettingsRows';
import { useTheme, useThemedStyles } from '@/components/theme';
import type { AccountSession } from '@/hooks/appContextTypes';
import { t } from '@/i18n';
import { maskPhone } from '@/settingsSchema/settingsRules';
import { ACCOUNT_GRADIENT, makeSettingsPageStyles } from './settingsPageStyles';
import { BlueIconRow, type SectionProps } from './settingsSectionParts';

/**
 * Draws the account card and, separately, the section with the statistics row. The card first
 * picks the content of its coloured band from the session: a spinner while the login is being
 * checked, the masked phone number when signed in, or a login button otherwise. It then places
 * that band in a fixed frame and adds the logout and delete rows for a signed-in user. Taps go to
 * the page controller `c`, so neither component keeps state of its own.
 */
export function AccountCard({
  c,
  state,
  account,
}: SectionProps & { account: Pick<AccountSession, 'loginChecking' | 'isLoggedIn'> }) {
  const s = useThemedStyles(makeSettingsPageStyles);
  const { colors } = useTheme();
  let band: ReactNode;
  // Tested first, so a running check wins even if `isLoggedIn` is already true; otherwise the card
  // could show an account that the check has yet to confirm.
  if (account.loginChecking) {
    // White is written out here and in the other bands because their background is the constant
    // `ACCOUNT_GRADIENT`, not a theme colour.
    band = (
      <ActivityIndicator accessibilityLabel={t('common.loading')} testID="account-card-checking" color="#FFFFFF" />
    );
  } else if (account.isLoggedIn) {
    // An empty result from `maskPhone` falls through to the general signed-in text, so the title
    // is not left blank.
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
    // Reached when no check is running and nobody is signed in; the one band with a button of its
    // own.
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
  // The frame is the same in all three cases. The account actions repeat both session tests,
  // because `isLoggedIn` alone would offer logout and deletion beneath the spinner during a check.
  // Both handlers are the controller's `confirm` functions.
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
  // The row opens the page through the controller by its route name "Stats", which must match the
  // name the controller accepts.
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
