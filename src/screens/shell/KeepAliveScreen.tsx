// The keep-alive guide: four steps that keep the phone's system from ending a recording in the
// background, the first written for the phone's vendor, with buttons to the system's own pages.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeaderCentered } from '@/components/headers';
import { RADIUS } from '@/components/styles';
import { useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { showError } from '@/core/toastService';
import { t, useLanguage } from '@/i18n';
import { BATTERY_OPTIMIZATION_PAGE, detectVendor, VENDOR_STARTUP_PAGES } from '@/shell/keepAliveVendor';
import { openKrSystemSettingsPageSafe } from '@/recording/krCamera';
import type { RootScreenProps } from '@/navigation/routes';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * In milliseconds, so the toast is asked to stay for 3.5 seconds.
 */
export const OPEN_FAILED_TOAST_MS = 3500;

/** Asks the camera module for a system settings page; a page not shown gets the manual-path toast. */
export async function openSettingsPageAsync(pageId: string): Promise<void> {
  // Only an answer of exactly true counts as shown; anything else brings the toast. There is no
  // try here, so this relies on the awaited call resolving even when the module fails: a rejection
  // would skip the toast, and the buttons discard the promise.
  if ((await openKrSystemSettingsPageSafe(pageId)) !== true)
    showError(t('settings.keepAlive.openFailed'), OPEN_FAILED_TOAST_MS);
}

/**
 * The detected vendor selects both the texts and the target of step 1; the other steps are the
 * same on each phone. On an Honor phone, for example, the button label comes from
 * settings.keepAlive.vendor.honor.startupButton and a press asks for honor_startup. An unknown
 * brand falls into the generic group, which adds a note and sends step 1 to the app details page.
 */
export function KeepAliveScreen({ navigation }: RootScreenProps<'KeepAlive'>) {
  const { colors } = useTheme();
  useLanguage();
  const insets = useSafeAreaInsets();
  const st = useThemedStyles(makeStyles);
  // Once per visit: coming back from a system page does not detect again.
  const [vendor] = useState(() => detectVendor());
  // The key is put together from the vendor and one of four parts, so a new vendor needs all four
  // texts as well as an entry in VENDOR_STARTUP_PAGES.
  const group = (part: 'name' | 'startupTitle' | 'startupBody' | 'startupButton') =>
    t(`settings.keepAlive.vendor.${vendor}.${part}`);

  return (
    <View style={[st.root, { paddingTop: insets.top }]} testID="keep-alive-root">
      <HeaderCentered title={t('settings.keepAlive.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={st.content} showsVerticalScrollIndicator={false}>
        <Text style={st.intro}>{t('settings.keepAlive.intro')}</Text>
        <View style={st.detected}>
          <MaterialCommunityIcons name="cellphone-check" size={18} color={colors.primaryBlue} />
          <Text style={st.detectedText} testID="keep-alive-detected">
            {t('settings.keepAlive.detected', { vendor: group('name') })}
          </Text>
        </View>
        {vendor === 'generic' ? (
          <Text style={st.note} testID="keep-alive-generic-note">
            {t('settings.keepAlive.genericNote')}
          </Text>
        ) : null}
        <StepCard
          step={1}
          title={group('startupTitle')}
          body={group('startupBody')}
          button={{
            icon: 'open-in-new',
            label: group('startupButton'),
            // The promise is dropped on purpose, since openSettingsPageAsync reports the outcome
            // itself. Nothing locks the button meanwhile: two presses make two requests and, if
            // both fail, two toasts.
            onPress: () => void openSettingsPageAsync(VENDOR_STARTUP_PAGES[vendor]),
          }}
        />
        <StepCard
          step={2}
          title={t('settings.keepAlive.batteryTitle')}
          body={t('settings.keepAlive.batteryBody')}
          button={{
            icon: 'battery-check',
            label: t('settings.keepAlive.batteryButton'),
            // This page does not depend on the vendor, unlike the one in step 1.
            onPress: () => void openSettingsPageAsync(BATTERY_OPTIMIZATION_PAGE),
          }}
        />
        <StepCard step={3} title={t('settings.keepAlive.lockTitle')} body={t('settings.keepAlive.lockBody')} />
        <StepCard step={4} title={t('settings.keepAlive.powerTitle')} body={t('settings.keepAlive.powerBody')} />
      </ScrollView>
    </View>
  );
}

/**
 * StepCard passes these fields straight on to ActionButton, so a field added here reaches the
 * button without a change in the card.
 */
interface StepButton {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/**
 * The step number is drawn in the badge and also builds the test ids: step 2 gives
 * keep-alive-step-2 for the card and keep-alive-step-2-button for its button. Without a button the
 * card ends after the body text.
 */
export function StepCard(props: { step: number; title: string; body: string; button?: StepButton }) {
  const { step, title, body, button } = props;
  const st = useThemedStyles(makeStyles);
  return (
    <View style={st.card} testID={`keep-alive-step-${step}`}>
      <View style={st.stepHead}>
        <View style={st.badge}>
          <Text style={st.badgeText}>{step}</Text>
        </View>
        <Text style={st.stepTitle}>{title}</Text>
      </View>
      <Text style={st.body}>{body}</Text>
      {button ? <ActionButton {...button} testID={`keep-alive-step-${step}-button`} /> : null}
    </View>
  );
}

/**
 * The background is chosen in a style function because Pressable passes the pressed state there;
 * this gives touch feedback without any state in the component.
 */
export function ActionButton(props: StepButton & { testID?: string }) {
  const { icon, label, onPress, testID } = props;
  const st = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [st.action, { backgroundColor: pressed ? colors.pressBg : colors.primaryBlueBg }]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={colors.primaryBlue} />
      <Text style={st.actionText}>{label}</Text>
      <MaterialCommunityIcons name="chevron-right" size={18} color={colors.primaryBlue} />
    </Pressable>
  );
}

/**
 * Shared by the screen, the cards and the buttons, each of which gets it through useThemedStyles.
 * Colours come from the palette argument, except the white badge number, which sits on the solid
 * blue in both themes. The badge radius of 12 is half its side of 24, which makes it a circle.
 */
function makeStyles(colors: ColorPalette) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.bgSecondary },
    content: { padding: 16, paddingBottom: 48, gap: 12 },
    intro: { fontSize: 14, lineHeight: 21, color: colors.subText },
    detected: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    detectedText: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.text },
    note: {
      fontSize: 13,
      lineHeight: 19,
      color: colors.warningText,
      backgroundColor: colors.warningBg,
      borderRadius: RADIUS.md,
      padding: 12,
    },
    card: { backgroundColor: colors.card, borderRadius: RADIUS.lg, padding: 16, gap: 10 },
    stepHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    badge: {
      width: 24,
      height: 24,
      borderRadius: 12,
      backgroundColor: colors.primaryBlueSolid,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { fontSize: 13, fontWeight: '700', color: '#FFFFFF' },
    stepTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
    body: { fontSize: 13.5, lineHeight: 20, color: colors.subText },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderRadius: RADIUS.md,
      paddingHorizontal: 12,
      paddingVertical: 12,
    },
    actionText: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.primaryBlueText },
  });
}
