/*
 * Draws one form with two layouts, log-in and sign-up, chosen by the tab that useAuthScreen keeps.
 * The typed values, the busy flags and the actions come from that hook; the screen hands it the
 * route params, the account from the app context, the dialog opener and a way back, and keeps no
 * state of its own. Text typed in a field goes to the hook and returns as the field's value at the
 * next render. The pages for a forgotten password, the terms and the privacy text are opened
 * straight from here.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDialog } from '@/components/DialogProvider';
import { RADIUS } from '@/components/styles';
import { useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { useAppContext } from '@/hooks/AppContext';
import { t, useLanguage } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';
import {
  AuthPage,
  CodeButton,
  CodeField,
  FormCard,
  MainButton,
  PasswordField,
  PhoneField,
  makeAuthStyles,
} from './auth/authParts';
import { useAuthScreen } from './auth/useAuthScreen';
import { controlState } from '@/components/a11yState';

/** Log-in and sign-up of the cn account, with the device switch and the SMS code. */
export function AuthScreen({ navigation, route }: RootScreenProps<'Auth'>) {
  // The result is dropped, but the call has to stay: the labels below are read with t() while
  // rendering, so a text in another language shows only after a new render.
  useLanguage();
  const { account } = useAppContext();
  const { colors } = useTheme();
  const { showDialog } = useDialog();
  const s = useThemedStyles(makeAuthStyles);
  const own = useThemedStyles(makeStyles);
  // The params are passed at each render, not just the first, because the Reset password screen
  // can return to this mounted screen with new ones: { tab: 'register', phone, at } has to bring
  // up the sign-up tab with that number filled in. The object and its goBack are new each time, so
  // an effect that listed either as a dependency would run again after every render.
  const c = useAuthScreen({ params: route.params, account, showDialog, goBack: () => navigation.goBack() });
  // Each difference between the layouts hangs on this flag: the code row, the password hint and
  // its autofill kind, the forgot link with the device warning, the submit label, and the terms
  // box or the line to sign-up. A tab other than 'register' gets the log-in layout.
  const register = c.tab === 'register';

  // The phone field is locked while a code is being sent as well as during submit, since the code
  // belongs to the number it was asked for; the code and password fields lock during submit only.
  // The links inside the terms text take their own press, so opening a page does not also toggle
  // the checkbox around them.
  return (
    <AuthPage title="" onBack={() => navigation.goBack()} testID="auth-screen">
      <View style={own.tabs} accessibilityRole="tablist">
        {(['login', 'register'] as const).map((tab) => (
          <Pressable
            key={tab}
            testID={`auth-tab-${tab}`}
            accessibilityRole="tab"
            {...controlState({ selected: c.tab === tab }, 'tab')}
            onPress={() => c.switchTab(tab)}
            style={own.tab}
          >
            <Text style={[own.tabText, c.tab === tab ? own.tabTextActive : null]}>{t(`auth.tabs.${tab}`)}</Text>
            <View style={[own.tabBar, c.tab === tab ? own.tabBarActive : null]} />
          </Pressable>
        ))}
      </View>

      <FormCard>
        <PhoneField
          testID="auth-phone"
          value={c.phone}
          onChangeText={c.onChangePhone}
          placeholder={t('auth.placeholders.phone')}
          editable={!c.submitting && !c.sending}
        />
        {register ? (
          <CodeField
            testID="auth-code"
            value={c.code}
            onChangeText={c.onChangeCode}
            editable={!c.submitting}
            button={
              <CodeButton
                testID="auth-code-button"
                sending={c.sending}
                countdown={c.countdown}
                label={t(c.codeSent ? 'auth.sms.resend' : 'auth.sms.get')}
                onPress={() => void c.requestCode()}
              />
            }
          />
        ) : null}
        <PasswordField
          testID="auth-password"
          value={c.password}
          onChangeText={c.onChangePassword}
          placeholder={t(register ? 'auth.placeholders.passwordRegister' : 'auth.placeholders.passwordLogin')}
          isNew={register}
          editable={!c.submitting}
        />
      </FormCard>

      {register ? null : (
        <>
          <Pressable testID="auth-forgot" onPress={() => navigation.navigate('ResetPassword')} style={own.forgot}>
            <Text style={s.link}>{t('auth.forgotPassword')}</Text>
          </Pressable>
          <View style={own.warning} testID="auth-device-warning">
            <MaterialCommunityIcons name="alert-circle-outline" size={18} color={colors.warning} />
            <View style={own.warningBody}>
              <Text style={own.warningTitle}>{t('auth.deviceWarning.title')}</Text>
              <Text style={own.warningText}>{t('auth.deviceWarning.message')}</Text>
            </View>
          </View>
        </>
      )}

      <MainButton
        testID="auth-submit"
        busy={c.submitting}
        label={t(register ? 'auth.submit.register' : 'auth.submit.login')}
        onPress={() => void c.submit()}
      />

      {register ? (
        <Pressable
          testID="auth-terms"
          accessibilityRole="checkbox"
          {...controlState({ checked: c.termsAgreed }, 'checkbox')}
          onPress={c.toggleTerms}
          style={own.terms}
        >
          <View style={[own.box, c.termsAgreed ? own.boxOn : null]}>
            {c.termsAgreed ? (
              <MaterialCommunityIcons name="check" size={12} color="#FFFFFF" testID="auth-terms-check" />
            ) : null}
          </View>
          <Text style={[s.hint, own.termsText]}>
            {t('auth.terms.prefix')}{' '}
            <Text testID="auth-terms-link" style={s.link} onPress={() => navigation.navigate('Terms')}>
              {t('auth.terms.terms')}
            </Text>{' '}
            {t('auth.terms.and')}{' '}
            <Text testID="auth-privacy-link" style={s.link} onPress={() => navigation.navigate('Privacy')}>
              {t('auth.terms.privacy')}
            </Text>
          </Text>
        </Pressable>
      ) : (
        <Pressable
          testID="auth-go-register"
          disabled={c.submitting}
          onPress={() => c.switchTab('register')}
          style={own.switchLine}
        >
          <Text style={s.hint}>
            {t('auth.switch.noAccount')} <Text style={s.link}>{t('auth.switch.goRegister')}</Text>
          </Text>
        </Pressable>
      )}
    </AuthPage>
  );
}

/**
 * Kept outside the component so that useThemedStyles receives the same function at each render;
 * only the colours vary with the theme.
 */
function makeStyles(colors: Readonly<ColorPalette>) {
  // The bar under an unselected tab is transparent instead of absent, so a switch of tab changes
  // no height. The terms box is 16 high beside text with a line height of 20, hence its top margin
  // of 2: (20 - 16) / 2 centres it on the first line. Its two borders of 1.5 leave 13 inside,
  // enough for the 12 wide check mark.
  return StyleSheet.create({
    tabs: { flexDirection: 'row', gap: 28, paddingHorizontal: 4 },
    tab: { alignItems: 'center', paddingVertical: 6 },
    tabText: { fontSize: 18, color: colors.subText },
    tabTextActive: { fontWeight: '700', color: colors.text },
    tabBar: { marginTop: 6, height: 3, width: 24, borderRadius: 2, backgroundColor: 'transparent' },
    tabBarActive: { backgroundColor: colors.primaryBlue },
    forgot: { alignSelf: 'flex-end', paddingVertical: 2 },
    warning: {
      flexDirection: 'row',
      gap: 8,
      padding: 12,
      borderRadius: RADIUS.md,
      backgroundColor: colors.warningBg,
    },
    warningBody: { flex: 1, gap: 2 },
    warningTitle: { fontSize: 14, fontWeight: '600', color: colors.warningText },
    warningText: { fontSize: 13, lineHeight: 18, color: colors.warningText },
    terms: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    termsText: { flex: 1, lineHeight: 20 },
    box: {
      width: 16,
      height: 16,
      marginTop: 2,
      borderRadius: 4,
      borderWidth: 1.5,
      borderColor: colors.subText,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxOn: { backgroundColor: colors.primaryBlue, borderColor: colors.primaryBlue },
    switchLine: { alignSelf: 'center', paddingVertical: 4 },
  });
}
