/*
 * Draws a form of two steps, first the phone number, then the code with the new password; codeSent
 * from useResetPassword alone decides which one shows. That hook holds the typed values and runs
 * both requests, while the screen lends it the dialog opener and three navigation calls. A number
 * the server does not know can lead from the hook's dialog to Auth, and a successful reset leads
 * back after a short delay if this screen still has the focus.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDialog } from '@/components/DialogProvider';
import { t, useLanguage } from '@/i18n';
import type { AuthParams, RootScreenProps } from '@/navigation/routes';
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
import { useResetPassword, type ResetNavigation } from './auth/useResetPassword';
import { useThemedStyles } from '@/components/theme';

/** Sets a new password with an SMS code; it signs nobody in. */
export function ResetPasswordScreen({ navigation }: RootScreenProps<'ResetPassword'>) {
  useLanguage();
  const { showDialog } = useDialog();
  const s = useThemedStyles(makeAuthStyles);
  // Memoised so that the hook gets the same object at each render as long as navigation is the
  // same. The functions ask navigation when called, so a delayed step back sees the focus of that
  // moment and not of the render.
  const nav = useMemo<ResetNavigation>(
    () => ({
      goBack: () => navigation.goBack(),
      isFocused: () => navigation.isFocused(),
      // From Home, Auth, ResetPassword this ends at Home, Auth with the new params; from Home,
      // ResetPassword it ends with Auth on top of both. The stack is read at the time of the call.
      openAuth(params: AuthParams) {
        // React Navigation 7: going back to a screen already in the stack is popTo.
        if (navigation.getState().routes.some((r) => r.name === 'Auth')) navigation.popTo('Auth', params);
        else navigation.navigate('Auth', params);
      },
    }),
    [navigation],
  );
  const c = useResetPassword({ navigation: nav, showDialog });

  // The phone field is not mounted in step two, but its value lives in the hook, so changing the
  // number shows it again as typed. Resend and the main button of step one share handleSendCode,
  // and thus its number check.
  return (
    <AuthPage title={t('auth.reset.headerTitle')} onBack={() => navigation.goBack()} testID="reset-screen">
      {c.codeSent ? (
        <>
          <View style={styles.sentLine}>
            <Text style={[s.hint, styles.sentText]} testID="reset-code-sent">
              {t('auth.reset.codeSent', { phone: c.phone })}
            </Text>
            <Pressable testID="reset-change-phone" onPress={c.changePhone}>
              <Text style={s.link}>{t('auth.reset.changePhone')}</Text>
            </Pressable>
          </View>
          <FormCard>
            <CodeField
              testID="reset-code"
              value={c.code}
              onChangeText={c.onChangeCode}
              editable={!c.resetting}
              button={
                <CodeButton
                  testID="reset-resend"
                  sending={c.sending}
                  countdown={c.countdown}
                  label={t('auth.sms.resend')}
                  onPress={() => void c.handleSendCode()}
                />
              }
            />
            <PasswordField
              testID="reset-new-password"
              value={c.newPassword}
              onChangeText={c.onChangeNewPassword}
              placeholder={t('auth.placeholders.newPassword')}
              isNew
              editable={!c.resetting}
            />
          </FormCard>
        </>
      ) : (
        <FormCard>
          <PhoneField
            testID="reset-phone"
            value={c.phone}
            onChangeText={c.onChangePhone}
            placeholder={t('auth.placeholders.resetPhone')}
            editable={!c.sending}
          />
        </FormCard>
      )}

      <MainButton
        testID="reset-submit"
        busy={c.busy}
        label={t(c.codeSent ? 'auth.reset.submit' : 'auth.reset.sendCode')}
        onPress={() => void (c.codeSent ? c.handleReset() : c.handleSendCode())}
      />
      <Pressable testID="reset-back-to-login" onPress={() => navigation.goBack()} style={styles.back}>
        <Text style={s.link}>{t('auth.reset.backToLogin')}</Text>
      </Pressable>
    </AuthPage>
  );
}

/**
 * No theme colour is used here, so one sheet made at load serves every render; coloured styles
 * come from makeAuthStyles.
 */
const styles = StyleSheet.create({
  sentLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sentText: { flex: 1 },
  back: { alignSelf: 'center', paddingVertical: 4 },
});
