// The pieces both account screens draw: the page frame, the form card and its rows, the code
// button and the main button.
import { Children, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeaderCentered } from '@/components/headers';
import { RADIUS, SPACING } from '@/components/styles';
import { tabletContentStyle, useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { t } from '@/i18n';
import { CODE_LENGTH, PHONE_MAX_LENGTH } from './authForm';
import { controlState } from '@/components/a11yState';

/**
 * One sheet for both account screens and the parts below, so a change here shows on both.
 */
export function makeAuthStyles(colors: Readonly<ColorPalette>) {
  // The column spreads the tablet style first, so its own gap of 14 wins. The card clips its rows
  // to the rounded corners, and the hairline starts 14 in, level with the rows' padding.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bgSecondary },
    flex: { flex: 1 },
    scroll: { paddingHorizontal: SPACING.pageHorizontal, paddingTop: 16, paddingBottom: SPACING.bottomSpace },
    column: { ...tabletContentStyle, gap: 14 },
    card: { backgroundColor: colors.card, borderRadius: RADIUS.md, overflow: 'hidden' },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 14 },
    hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 14 },
    input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 12 },
    codeButton: { minWidth: 84, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 10 },
    codeButtonText: { fontSize: 14, fontWeight: '600', color: colors.primaryBlueText },
    dimmed: { opacity: 0.5 },
    mainButton: {
      height: 48,
      borderRadius: RADIUS.md,
      backgroundColor: colors.primaryBlueSolid,
      alignItems: 'center',
      justifyContent: 'center',
    },
    mainButtonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
    link: { fontSize: 14, color: colors.primaryBlueText },
    hint: { fontSize: 13, color: colors.subText },
  });
}

export type AuthStyles = ReturnType<typeof makeAuthStyles>;

/** The top safe area, the centred header and a scrolling column that gives way to the keyboard. */
export function AuthPage({
  title,
  onBack,
  testID,
  children,
}: {
  title: string;
  onBack: () => void;
  testID: string;
  children?: ReactNode;
}) {
  // The top inset is added as padding on the page itself, above the header, so the header stays
  // clear of the status bar and outside the scrolling part.
  const s = useThemedStyles(makeAuthStyles);
  const insets = useSafeAreaInsets();
  // With "handled", a tap on a button while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard.
  return (
    <View style={[s.page, { paddingTop: insets.top }]} testID={testID}>
      <HeaderCentered title={title} onBack={onBack} />
      <KeyboardAvoidingView style={s.flex} behavior="height">
        <ScrollView contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
          <View style={s.column}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** A card of rows with hairlines between them. */
export function FormCard({ children }: { children: ReactNode }) {
  const s = useThemedStyles(makeAuthStyles);
  // toArray drops null children, so an absent row leaves no stray line: phone, null, password
  // becomes two rows with one hairline. A fragment would count as a single row. The wrappers are
  // keyed by position, so the password row is mounted anew when the code row comes or goes; its
  // text survives because the caller holds it.
  const rows = Children.toArray(children);
  return (
    <View style={s.card}>
      {rows.map((row, i) => (
        <View key={i}>
          {i > 0 ? <View style={s.hairline} /> : null}
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * The caller's props come after the defaults and can override them; a style passed in would
 * replace the input's own, not add to it. The input takes the width that `right` leaves.
 */
export function FormField({ right, ...input }: TextInputProps & { right?: ReactNode }) {
  const s = useThemedStyles(makeAuthStyles);
  const { colors } = useTheme();
  return (
    <View style={s.row}>
      <TextInput
        style={s.input}
        placeholderTextColor={colors.textTertiary}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
      {right}
    </View>
  );
}

/**
 * The fields are controlled: the owner must store what onChangeText reports and pass it back as
 * value, or the typed text does not stay.
 */
type FieldProps = {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  editable: boolean;
};

/**
 * Limits the length but checks nothing else; the number is tested against PHONE_PATTERN when a
 * code is requested. A space counts towards the 11 characters. The fixed props follow the spread,
 * so a caller cannot change them.
 */
export function PhoneField(props: FieldProps) {
  return (
    <FormField
      {...props}
      keyboardType="phone-pad"
      maxLength={PHONE_MAX_LENGTH}
      autoComplete="tel"
      textContentType="telephoneNumber"
    />
  );
}

/** The 6-digit code, with its request button at the right end. */
export function CodeField({ button, ...props }: Omit<FieldProps, 'placeholder'> & { button: ReactNode }) {
  // The hint text is the same on both screens, which is why the props leave it out.
  return (
    <FormField
      {...props}
      placeholder={t('auth.placeholders.code')}
      keyboardType="number-pad"
      maxLength={CODE_LENGTH}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      right={button}
    />
  );
}

/** Masked; autofill as a new password or as a saved one. The caller filters what is typed. */
export function PasswordField({ isNew, ...props }: FieldProps & { isNew: boolean }) {
  // isNew is taken out of the props first, so it does not reach the TextInput.
  return (
    <FormField
      {...props}
      secureTextEntry
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
    />
  );
}

/** The SMS code button: a spinner while sending, the seconds left while counting down, else its label. */
export function CodeButton({
  sending,
  countdown,
  label,
  onPress,
  testID,
}: {
  sending: boolean;
  countdown: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const s = useThemedStyles(makeAuthStyles);
  const { colors } = useTheme();
  // Both conditions are needed. useCodeRequest sets the countdown to 60 before it clears sending,
  // so after a successful send one takes over from the other with no gap for a second press. A
  // failed send starts no countdown, and the button can be used again straight away.
  const disabled = sending || countdown > 0;
  // Sending is tested first, so a resend shows the spinner. After that a countdown of 1 gives a
  // dimmed "1s", and 0 gives the label at full strength.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...controlState({ disabled, busy: sending })}
      disabled={disabled}
      onPress={onPress}
      style={s.codeButton}
    >
      {sending ? (
        <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color={colors.primaryBlue} />
      ) : (
        <Text style={[s.codeButtonText, countdown > 0 ? s.dimmed : null]}>
          {countdown > 0 ? `${countdown}s` : label}
        </Text>
      )}
    </Pressable>
  );
}

/** The main button: a spinner instead of its label while busy, dimmed and disabled. */
export function MainButton({
  busy,
  label,
  onPress,
  testID,
}: {
  busy: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const s = useThemedStyles(makeAuthStyles);
  // The height is fixed at 48, so swapping the label for the spinner moves nothing on the page.
  // While busy, a press does not reach onPress, which keeps a double tap from submitting twice
  // once the busy state is drawn.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...controlState({ disabled: busy, busy })}
      disabled={busy}
      onPress={onPress}
      style={[s.mainButton, busy ? s.dimmed : null]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel={t('common.loading')} color="#FFFFFF" />
      ) : (
        <Text style={s.mainButtonText}>{label}</Text>
      )}
    </Pressable>
  );
}
