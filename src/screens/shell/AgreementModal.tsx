// The consent screen's full-screen reader of one legal text. Fixed colours: it shows before the
// app context and its palette exist.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Modal, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { tabletContentStyle } from '@/components/theme';
import { t } from '@/i18n';
import { LegalText } from '@/legal/LegalText';

/**
 * The caller owns the open state: onClose only reports the wish to close, and the reader stays
 * until visible turns false.
 */
export interface AgreementModalProps {
  visible: boolean;
  title: string;
  text: string;
  onClose: () => void;
}

/**
 * Width of the boxes at both ends of the bar. The empty one on the right balances the back button,
 * so the title is centred on the screen: 360 wide leaves it 360 - 2 × 44 = 272 in the middle.
 */
const SIDE = 44;

/**
 * The back button and the modal's close request, which on Android is the back key, both go to
 * onClose.
 */
export function AgreementModal({ visible, title, text, onClose }: AgreementModalProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} testID="agreement-reader">
      <View style={[styles.page, { paddingTop: StatusBar.currentHeight ?? 24 }]}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.a11y.back')}
            onPress={onClose}
            style={styles.side}
            testID="agreement-reader-back"
          >
            <MaterialCommunityIcons name="chevron-left" size={24} color="#1A1A1A" />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} testID="agreement-reader-title">
            {title}
          </Text>
          <View style={styles.side} />
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={tabletContentStyle}>
            <LegalText text={text} style={styles.body} testID="agreement-reader-text" />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The scroll area takes the height that the bar leaves, so a long text moves while the title and
 * the back button stay in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F8F8F8',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  side: { width: SIDE, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#1A1A1A' },
  scroll: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  body: { fontSize: 15, lineHeight: 24, color: '#333' },
});
