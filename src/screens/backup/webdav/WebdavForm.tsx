// The WebDAV set-up form: the server's address, user and password, the connection test with its
// result line and diagnosis, and Save, which the test must have passed for the values as they are.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { WebdavDiagCard } from '../views/WebdavDiagCard';
import { t } from '@/i18n';
import { isPlainHttpToPublicHost } from '@/backup/webdav/webdavProbe';
import { controlState } from '@/components/a11yState';
import { useTheme } from '@/components/theme';
import { formView, testResultLine, type WebdavController, type WebdavScreenState } from './webdavController';

/**
 * Draws the fields from `state` and keeps no state of its own. Each keystroke goes to a controller
 * setter and returns as a new `state`, from which `formView` works out afresh whether Test and
 * Save may be pressed. A test runs in the controller and reports through `testing`, `testCode` and
 * `diag`, which drive the spinner, the result line and the diagnosis card. Because a result
 * belongs to the values it was run with, editing a field can hide the line and disable Save
 * without any extra step here.
 */
export function WebdavForm({
  controller,
  state,
  onOpenGuide,
}: {
  /**
   * Its setters are handed to the inputs as bare functions, so they must work without `this`.
   */
  controller: WebdavController;
  /**
   * Has to be this controller's current state: the inputs are controlled, and an outdated value
   * would put old text back into the field while the user types.
   */
  state: WebdavScreenState;
  /** Opens the guide to the services that take a WebDAV set-up. */
  onOpenGuide: () => void;
}) {
  const { colors } = useTheme();
  // `testCode` is the outcome of a test, with 'ok' for a pass. It says nothing about whether the
  // fields have changed since, so it is read together with `testHolds` below.
  const { address, user, password, testing, testCode, diag } = state;
  // Shared by the Test button and the diagnosis card's retry. The promise is dropped because the
  // outcome arrives through `state`.
  const test = () => void controller.testFormAsync();
  // `canTest` needs all three fields filled. `canSave` needs a passed test that still holds for
  // them. For example, after a pass with user `ann`, typing ` ann ` or adding a closing slash to
  // the address keeps Save enabled, while another password makes both `testHolds` and `canSave`
  // false until the tested one is typed again.
  const { canTest, testHolds, canSave, browserUrl } = formView(state);

  // One style for the three inputs, put together during render because its colours come from the
  // current theme.
  const inputStyle = [
    styles.input,
    { color: colors.text, borderColor: colors.border, backgroundColor: colors.inputBg },
  ];
  // `keyboardShouldPersistTaps="handled"` lets a tap on Test or Save work while the keyboard is
  // open; otherwise the first tap would merely close it. Capitalising and correcting are off so
  // that the keyboard does not alter an address or a name. The plain-HTTP warning depends on the
  // typed address alone and does not block Test or Save. A disabled button also gets no `onPress`,
  // so its handler cannot run whatever the accessibility state does. The spinner replaces the Test
  // label while a test runs.
  return (
    <KeyboardAvoidingView style={styles.flex} behavior="padding">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.formScroll}
      >
        <View testID="webdav-form" style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="nas" size={24} color={colors.primaryBlue} />
            <Text style={[styles.cardTitle, { color: colors.text }]}>{t('cloud.webdav.config.title')}</Text>
          </View>
          <Text style={[styles.small, { color: colors.subText }]}>{t('cloud.webdav.config.hint')}</Text>
          <View style={[styles.infoBox, { backgroundColor: colors.infoBg }]}>
            <Text style={[styles.small, { color: colors.subText }]}>{t('cloud.guide.advConcept')}</Text>
          </View>
          <Pressable accessibilityRole="link" onPress={onOpenGuide}>
            <Text style={[styles.link, { color: colors.primaryBlueText }]}>{t('cloud.guide.nasLink')}</Text>
          </Pressable>
          <Text style={[styles.label, { color: colors.text }]}>{t('cloud.webdav.config.address')}</Text>
          <TextInput
            testID="webdav-address"
            accessibilityLabel={t('cloud.webdav.config.address')}
            style={inputStyle}
            value={address}
            onChangeText={controller.setAddress}
            placeholder={t('cloud.webdav.config.addressPlaceholder')}
            placeholderTextColor={colors.textTertiary}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
          />
          {isPlainHttpToPublicHost(address) ? (
            <Text style={[styles.small, { color: colors.warning }]}>{t('cloud.webdav.config.httpWarning')}</Text>
          ) : null}
          <Text style={[styles.label, { color: colors.text }]}>{t('cloud.webdav.config.username')}</Text>
          <TextInput
            testID="webdav-user"
            accessibilityLabel={t('cloud.webdav.config.username')}
            style={inputStyle}
            value={user}
            onChangeText={controller.setUser}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Text style={[styles.label, { color: colors.text }]}>{t('cloud.webdav.config.password')}</Text>
          <TextInput
            testID="webdav-password"
            accessibilityLabel={t('cloud.webdav.config.password')}
            style={inputStyle}
            value={password}
            onChangeText={controller.setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          {testCode && testHolds ? (
            <Text
              testID="webdav-test-result"
              numberOfLines={2}
              style={[styles.small, { color: testCode === 'ok' ? colors.success : colors.checkFailedText }]}
            >
              {testResultLine(state)}
            </Text>
          ) : null}
          {diag ? (
            <WebdavDiagCard diag={diag} browserUrl={browserUrl} onRetry={test} style={styles.noSideMargin} />
          ) : null}
          <Pressable
            testID="webdav-test"
            accessibilityRole="button"
            {...controlState({ disabled: !canTest })}
            onPress={canTest ? test : undefined}
            style={[styles.button, styles.outline, { borderColor: colors.primaryBlue }, !canTest && styles.dim]}
          >
            {testing ? (
              <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color={colors.primaryBlue} />
            ) : (
              <Text style={[styles.buttonText, { color: colors.primaryBlueText }]}>
                {t('cloud.webdav.config.test')}
              </Text>
            )}
          </Pressable>
          <Pressable
            testID="webdav-save"
            accessibilityRole="button"
            {...controlState({ disabled: !canSave })}
            onPress={canSave ? () => void controller.saveAsync() : undefined}
            style={[styles.button, { backgroundColor: colors.primaryBlueSolid }, !canSave && styles.dim]}
          >
            <Text style={[styles.buttonText, { color: colors.onSolid }]}>{t('cloud.webdav.config.save')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Buttons use a minimum height, so a larger system font can make them grow, and swapping the Test
 * label for the spinner does not shrink them below 44. `dim` is listed last in the button styles
 * and changes just the opacity, so a disabled button keeps its colours. The extra bottom padding
 * of the scroll area leaves room below Save.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  formScroll: { padding: 16, paddingBottom: 48 },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 17, fontWeight: '700' },
  small: { fontSize: 12, lineHeight: 17 },
  infoBox: { borderRadius: 8, padding: 10 },
  link: { fontSize: 13, fontWeight: '600' },
  label: { fontSize: 13, fontWeight: '600', marginTop: 4 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  button: { minHeight: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  outline: { borderWidth: 1 },
  dim: { opacity: 0.4 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  noSideMargin: { marginHorizontal: 0 },
});
