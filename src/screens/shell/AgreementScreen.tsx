// The first screen of a fresh installation: the terms of use and the privacy policy of the
// device's language, agree or leave. It runs before the app context exists: fixed colours, the
// system alert and the localisation runtime only.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Alert, BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { localizedSiteUrl } from '@/core/constants';
import { t, useLanguage } from '@/i18n';
import { resolveLegalTexts } from '@/legal';
import { openExternal } from '@/legal/LegalText';
import { AgreementModal } from './AgreementModal';
import { quietly } from '@/core/quietly';
import { TOUCH_TARGET } from '@/components/styles';

/** The page's blue (#007EFF) darkened to carry its white text: 6.7:1, and 4.9:1 under the card's veil. */
export const AGREEMENT_PAGE_FILL = '#0059B8';

/**
 * The screen reports agreement through this single callback and does not read its result; refusing
 * has no callback, because leaving goes through confirmExit alone.
 */
export interface AgreementScreenProps {
  onAgree: () => unknown;
}

/**
 * Title and text live in one object so they change together: the reader cannot show the title of
 * one document over the text of the other. Null in place of this object means the reader is
 * closed.
 */
interface ReaderContent {
  title: string;
  text: string;
}

/** The exit question: cancel keeps the screen, confirm ends the app and stores nothing. */
export function confirmExit(): void {
  // The call returns at once, and the choice arrives later through the button callbacks. Cancel
  // has no onPress, so it just dismisses the alert and the screen stays as it was. Both the refuse
  // button and the hardware back key end up here.
  Alert.alert(t('legal.gate.exitTitle'), t('legal.gate.exitMessage'), [
    { text: t('legal.gate.exitCancel'), style: 'cancel' },
    { text: t('legal.gate.exitConfirm'), onPress: () => BackHandler.exitApp() },
  ]);
}

/**
 * One state value, reader, drives the whole screen: a link press fills it, AgreementModal becomes
 * visible, and its onClose or the back key sets it to null again. The strings are resolved at the
 * moment of the press and stored as they are, so the reader needs no lookup of its own.
 */
function AgreementScreen({ onAgree }: AgreementScreenProps) {
  const language = useLanguage();
  const [reader, setReader] = useState<ReaderContent | null>(null);
  // The effect below depends on this boolean, not on the reader object, so the listener is
  // replaced just when the reader opens or closes.
  const readerOpen = reader !== null;

  // The handler closes over readerOpen and must be registered again when it changes, or the back
  // key would act on an old value. For example, opening the terms turns it from false to true: the
  // first back press then closes the reader, the effect runs again with false, and the second
  // press asks the exit question.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The open reader takes the key; it only closes the reader.
      if (readerOpen) setReader(null);
      else confirmExit();
      // True tells React Native that the press is handled. Without it the default action would
      // follow and close the app without waiting for the answer.
      return true;
    });
    // Removing the old listener before the next one is added keeps a single handler per mounted
    // screen, and none after it unmounts.
    return () => sub.remove();
  }, [readerOpen]);

  // Both documents are resolved on each render from the current language, so a press on a link has
  // its text ready.
  const texts = resolveLegalTexts(language);
  const privacyUrl = localizedSiteUrl('privacy');

  return (
    <View style={styles.page} testID="agreement-screen">
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.tile}>
          <MaterialCommunityIcons name="package-variant-closed" size={40} color="#FFFFFF" />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {t('legal.gate.welcomeTitle')}
        </Text>
        <Text style={styles.subtitle}>{t('legal.gate.welcomeSubtitle')}</Text>
        <View style={styles.card}>
          <Text style={styles.summary}>{t('legal.gate.summary')}</Text>
        </View>
        <View style={styles.links}>
          {(
            [
              ['terms', 'legal.gate.termsLink', 'legal.termsTitle', texts.terms],
              ['privacy', 'legal.gate.privacyLink', 'legal.privacyTitle', texts.privacy],
            ] as const
          ).map(([id, linkKey, titleKey, text]) => (
            <Pressable
              key={id}
              accessibilityRole="link"
              style={styles.linkRow}
              onPress={() => setReader({ title: t(titleKey), text })}
              testID={`agreement-${id}-link`}
            >
              <Text style={styles.link}>{t(linkKey)}</Text>
              <MaterialCommunityIcons name="chevron-right" size={16} color="rgba(255,255,255,0.85)" />
            </Pressable>
          ))}
        </View>
        {/* The address says what it is: the same policy, on the website. */}
        <Text style={styles.siteLine}>
          {`${t('legal.gate.siteLabel')} `}
          <Text
            style={styles.siteUrl}
            accessibilityRole="link"
            onPress={() => void openExternal(privacyUrl)}
            testID="agreement-privacy-url"
          >
            {privacyUrl}
          </Text>
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.agree}
          // The root records the agreement and moves on; a failed record leaves this screen up.
          onPress={() => quietly(onAgree)}
        >
          <Text style={styles.agreeText}>{t('legal.gate.agree')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.refuse} onPress={confirmExit}>
          <Text style={styles.refuseText}>{t('legal.gate.disagree')}</Text>
        </Pressable>
      </ScrollView>
      <AgreementModal
        visible={reader !== null}
        title={reader?.title ?? ''}
        text={reader?.text ?? ''}
        onClose={() => setReader(null)}
      />
    </View>
  );
}

export default AgreementScreen;

/**
 * Created once when the module loads, which works because no colour here depends on a theme.
 * AGREEMENT_PAGE_FILL colours both the page and the text on the white agree button, so the two
 * change together. The content grows to the full height to centre a short page, and still scrolls
 * when it is taller. The two buttons share a height of 50 and a radius of 25, half of that, which
 * gives them round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AGREEMENT_PAGE_FILL },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 40 },
  tile: {
    width: 80,
    height: 80,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { fontSize: 26, fontWeight: '700', color: '#FFFFFF', textAlign: 'center', marginBottom: 8 },
  subtitle: { fontSize: 14, color: 'rgba(255,255,255,0.9)', textAlign: 'center', marginBottom: 28 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: 14,
    padding: 16,
    marginBottom: 20,
  },
  summary: { fontSize: 14, lineHeight: 22, color: '#FFFFFF' },
  links: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginBottom: 12 },
  linkRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10, minHeight: TOUCH_TARGET },
  link: { fontSize: 15, color: '#FFFFFF', textDecorationLine: 'underline' },
  siteLine: { fontSize: 12, color: 'rgba(255,255,255,0.9)', textAlign: 'center', marginBottom: 28 },
  siteUrl: { textDecorationLine: 'underline' },
  agree: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  agreeText: { fontSize: 16, fontWeight: '600', color: AGREEMENT_PAGE_FILL },
  refuse: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuseText: { fontSize: 16, color: 'rgba(255,255,255,0.9)' },
});
