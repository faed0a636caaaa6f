// Custom scan rules: content validation, symbology, decode scope, required and blocked prefixes
// and the length range. The state and the commits live in useScanCustom; this draws and wires.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeaderCentered } from '@/components/headers';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { RADIUS, TOUCH_TARGET } from '@/components/styles';
import { tabletContentStyle, textShadeOf, useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { useAppContext } from '@/hooks/AppContext';
import { t, useLanguage } from '@/i18n';
import { normalizeScanScope, SCAN_SCOPE_LABELS, SCAN_SYMBLOGY_SCOPES } from '@/recording/scanRules';
import type { RootScreenProps } from '@/navigation/routes';
import {
  conflictingPrefixes,
  holdsPrefix,
  LENGTH_PRESETS,
  lengthBoundsText,
  prefixesTooLong,
  QUICK_PREFIXES,
  quickPrefixLabelKey,
  symbologyOf,
} from './scanCustom/scanCustomRules';
import { useScanCustom, type ScanCustomFields, type ScanCustomNavigation } from './scanCustom/useScanCustom';
import { controlState } from '@/components/a11yState';

/**
 * The order here is the order of the two choices on screen. The literal types let the translation
 * keys built from them be checked by the compiler.
 */
const SYMBOLOGIES = ['barcode', 'qr'] as const;
/**
 * Names the list a prefix card edits, and is handed on unchanged to the commit, clear and
 * quick-chip actions.
 */
type PrefixList = 'required' | 'blocked';

/**
 * Draws from two sources that can differ for a while. The text inputs show the drafts in fields,
 * while chips, selected choices and warnings come from the saved settings. A half-typed prefix or
 * length therefore changes no warning or chip until it is committed and the settings come back
 * through the context.
 */
export function ScanCustomScreen({ navigation }: RootScreenProps<'ScanCustom'>) {
  const { settings } = useAppContext();
  const { colors } = useTheme();
  const language = useLanguage();
  // The screen draws its own header, so the root view adds the top inset itself.
  const insets = useSafeAreaInsets();
  const st = useThemedStyles(makeStyles);
  // The hook gets the navigation object under its own narrower type. The cast goes through
  // unknown, so the compiler will not report it if the two types drift apart.
  const { fields, actions } = useScanCustom({
    settings,
    navigation: navigation as unknown as ScanCustomNavigation,
    language,
  });

  // Only an explicit false switches validation off; a missing setting counts as on.
  const validate = settings.scanValidateEnabled !== false;
  // Any saved value other than 'qr' counts as barcode, so there is always a preset list and a pair
  // of bounds to draw.
  const symbology = symbologyOf(settings.scanSymbology);
  const scope = normalizeScanScope(settings.scanSymbologyScope);
  // A missing list is treated as empty: the card then shows no saved chips, no clear link and no
  // warning.
  const required = settings.scanPrefixes ?? [];
  const blocked = settings.scanFilterPrefixes ?? [];
  // With no saved maximum this is 0, under which each prefix that is not empty counts as too long.
  const maxLen = settings.scanMaxLen ?? 0;
  const separator = t('scanner.reject.listSeparator');
  // Gives the warning text, or null when there is nothing to warn of, and callers draw the warning
  // only for a text. With a maximum of 18, a prefix of 18 characters passes and one of 20 is
  // listed. It judges the saved maximum, not the one being typed.
  const tooLongText = (list: readonly string[]) => {
    const long = prefixesTooLong(list, maxLen);
    return long.length > 0
      ? t('settings.scanCustom.prefixTooLong', { prefixes: long.join(separator), max: maxLen })
      : null;
  };
  // The argument order matters: the result keeps the spelling of the first list. Required "SF" and
  // blocked "sf" give "SF".
  const conflicts = conflictingPrefixes(required, blocked);
  // Used together with touches on the two views whose rules depend on validation: the symbology
  // card, and the block of prefix and length cards. The scope card stands between them, outside
  // both, and so stays usable. A new card has to go on the right side of that line.
  const dim = validate ? null : st.dimmed;
  // Dimming alone would leave the controls working. 'none' keeps touches from the view and
  // everything inside it, inputs included.
  const touches = validate ? 'auto' : 'none';

  // A plain function that returns an element, not a component. A component declared in here would
  // be a new type on each render, so React would remount the input and it would lose focus at each
  // keystroke. The extra props are spread last and replace the defaults: a caller that passes
  // style must include st.input again, as the length fields do. Typing only updates the draft; the
  // commit is left to onBlur.
  const field = (name: keyof ScanCustomFields, onBlur: () => void, props: TextInputProps) => (
    <TextInput
      value={fields[name]}
      onChangeText={(text) => actions.setField(name, text)}
      onBlur={onBlur}
      placeholderTextColor={colors.textTertiary}
      style={st.input}
      {...props}
    />
  );

  // Builds the card for either list, called as a function for the same reason as field. Both cards
  // share one layout and differ in texts, tone, test ids and the list passed to the actions. The
  // conflict warning is drawn in the blocked card only, so that it appears once.
  const prefixCard = (list: PrefixList) => {
    // The saved chips use the prefix itself as their React key, which relies on the list holding
    // no prefix twice. A typed list is stored without later duplicates.
    const saved = list === 'required' ? required : blocked;
    // Colours the saved chips, the clear link and the quick chips that are on, so the two lists
    // can be told apart at a glance.
    const tone = list === 'required' ? colors.primaryBlue : colors.danger;
    // The input, saved chips, clear link and length warning of the blocked list carry 'filter' in
    // their test ids, while its quick chips carry the list name, as in
    // scan-custom-quick-blocked-JD. Tests depend on both forms.
    const id = list === 'required' ? 'prefix' : 'filter';
    return (
      <Card>
        <Text style={st.cardTitle}>
          {t(list === 'required' ? 'settings.scanCustom.prefixTitle' : 'settings.scanCustom.filterPrefixTitle')}
        </Text>
        {field(list === 'required' ? 'prefixText' : 'filterText', () => actions.commitPrefixes(list), {
          testID: `scan-custom-${id}-input`,
          placeholder: t(
            list === 'required'
              ? 'settings.scanCustom.prefixPlaceholder'
              : 'settings.scanCustom.filterPrefixPlaceholder',
          ),
          autoCapitalize: 'characters',
          autoCorrect: false,
        })}
        <Text style={st.hint}>
          {t(list === 'required' ? 'settings.scanCustom.prefixHint' : 'settings.scanCustom.filterPrefixHint')}
        </Text>
        {saved.length > 0 ? (
          <View style={st.effective} testID={`scan-custom-${id}-effective`}>
            <Text style={st.hint}>{t('settings.scanCustom.prefixEffective')}</Text>
            {saved.map((p) => (
              <View key={p} style={[st.savedChip, { backgroundColor: tone }]}>
                <Text style={st.savedChipText}>{p}</Text>
              </View>
            ))}
            <Pressable
              testID={`scan-custom-${id}-clear`}
              accessibilityRole="button"
              onPress={() => actions.clearPrefixes(list)}
              hitSlop={8}
            >
              <Text style={[st.link, { color: textShadeOf(tone, colors) }]}>
                {t('settings.scanCustom.prefixClear')}
              </Text>
            </Pressable>
          </View>
        ) : null}
        {list === 'blocked' && conflicts.length > 0 ? (
          <Warning
            testID="scan-custom-conflict"
            text={t('settings.scanCustom.filterConflict', { prefixes: conflicts.join(separator) })}
          />
        ) : null}
        {tooLongText(saved) ? <Warning testID={`scan-custom-${id}-toolong`} text={tooLongText(saved)!} /> : null}
        <Text style={st.quickTitle}>{t('settings.scanCustom.quickTitle')}</Text>
        <View style={st.chips}>
          {QUICK_PREFIXES.map((p) => {
            // Case is ignored, so a saved "sf" lights the SF chip. The press follows the same
            // match: it removes each spelling of the prefix when the chip is lit and adds the
            // prefix when it is not, as far as the limit on the list allows.
            const on = holdsPrefix(saved, p);
            return (
              <Pressable
                key={p}
                testID={`scan-custom-quick-${list}-${p}`}
                accessibilityRole="button"
                {...controlState({ selected: on })}
                onPress={() => actions.toggleQuickPrefix(list, p)}
                style={({ pressed }) => [st.chip, on && { borderColor: tone }, pressed && st.pressed]}
              >
                <Text style={[st.chipText, on && { color: textShadeOf(tone, colors), fontWeight: '700' }]}>
                  {t(quickPrefixLabelKey(p))}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </Card>
    );
  };

  // The header's back button goes through actions.back and not straight to navigation, because a
  // field that still has an uncommitted text must be saved on the way out. Both length inputs
  // share one commit, since the minimum and maximum are checked as a pair. Restore stands outside
  // the dimmed views and works with validation off.
  return (
    <View style={[st.root, { paddingTop: insets.top }]} testID="scan-custom-root">
      <HeaderCentered title={t('settings.scanCustom.title')} onBack={actions.back} />
      <KeyboardAwareScrollView contentContainerStyle={st.content} showsVerticalScrollIndicator={false}>
        <View style={tabletContentStyle}>
          <View style={st.notice}>
            <MaterialCommunityIcons name="alert-circle-outline" size={18} color={colors.primaryBlue} />
            <Text style={st.noticeText}>{t('settings.scanCustom.notice')}</Text>
          </View>

          <Card>
            <View style={st.switchLine}>
              <Text style={[st.cardTitle, st.grow]}>{t('settings.scanCustom.validateTitle')}</Text>
              <Switch
                testID="scan-custom-validate"
                accessibilityLabel={t('settings.scanCustom.validateTitle')}
                value={validate}
                onValueChange={actions.setValidate}
                trackColor={{ false: '#D1D5DB', true: colors.primaryBlue }}
              />
            </View>
            <Text style={st.hint}>{t('settings.scanCustom.validateDesc')}</Text>
          </Card>

          <View style={dim} pointerEvents={touches}>
            <Card>
              <Text style={st.cardTitle}>{t('settings.scanCustom.symbologyTitle')}</Text>
              <View style={st.choices}>
                {SYMBOLOGIES.map((key) => (
                  <Choice
                    key={key}
                    testID={`scan-custom-symbology-${key}`}
                    selected={key === symbology}
                    label={t(`settings.scanCustom.symbology.${key}.label`)}
                    desc={t(`settings.scanCustom.symbology.${key}.desc`)}
                    onPress={() => actions.chooseSymbology(key)}
                  />
                ))}
              </View>
            </Card>
          </View>

          <Card>
            <Text style={st.cardTitle}>{t('settings.scanCustom.scopeTitle')}</Text>
            <View style={st.choices}>
              {SCAN_SYMBLOGY_SCOPES.map((key) => (
                <Choice
                  key={key}
                  testID={`scan-custom-scope-${key}`}
                  selected={key === scope}
                  label={t(`settings.scanCustom.scope.${key}.label`, SCAN_SCOPE_LABELS[key])}
                  desc={t(`settings.scanCustom.scope.${key}.desc`)}
                  onPress={() => actions.chooseScope(key)}
                />
              ))}
            </View>
          </Card>

          <View style={dim} pointerEvents={touches}>
            {prefixCard('required')}
            <Text style={st.note}>{t('settings.scanCustom.prefixCombinedNote')}</Text>
            {prefixCard('blocked')}
            <Card>
              <Text style={st.cardTitle}>{t('settings.scanCustom.lengthTitle')}</Text>
              <View style={st.lengthLine}>
                {field('minText', actions.commitLengths, {
                  testID: 'scan-custom-min',
                  style: [st.input, st.lengthInput],
                  placeholder: t('settings.scanCustom.lengthMin'),
                  keyboardType: 'number-pad',
                })}
                <Text style={st.tilde}>~</Text>
                {field('maxText', actions.commitLengths, {
                  testID: 'scan-custom-max',
                  style: [st.input, st.lengthInput],
                  placeholder: t('settings.scanCustom.lengthMax'),
                  keyboardType: 'number-pad',
                })}
                <Text style={st.unit} testID="scan-custom-unit">
                  {t(symbology === 'qr' ? 'settings.scanCustom.unitChars' : 'settings.scanCustom.unitDigits')}
                  {lengthBoundsText(symbology)}
                </Text>
              </View>
              <View style={st.chips}>
                {LENGTH_PRESETS[symbology].map((preset) => {
                  // Lit only when both saved lengths equal the preset: 12~18 lights barcode1218,
                  // while 12~20 lights none. Lengths typed by hand light a preset too, once they
                  // are committed.
                  const on = settings.scanMinLen === preset.min && settings.scanMaxLen === preset.max;
                  return (
                    <Pressable
                      key={preset.key}
                      testID={`scan-custom-preset-${preset.key}`}
                      accessibilityRole="button"
                      {...controlState({ selected: on })}
                      onPress={() => actions.choosePreset(preset)}
                      style={({ pressed }) => [st.chip, on && st.chipOn, pressed && st.pressed]}
                    >
                      <Text style={[st.chipText, on && st.chipTextOn]}>
                        {t(`settings.scanCustom.presets.${preset.key}`)}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </Card>
          </View>

          <Pressable
            testID="scan-custom-reset"
            accessibilityRole="button"
            onPress={actions.restore}
            style={({ pressed }) => [st.reset, pressed && st.pressed]}
          >
            <MaterialCommunityIcons name="restore" size={18} color={colors.danger} />
            <Text style={st.resetText}>{t('settings.scanCustom.resetBtn')}</Text>
          </Pressable>
        </View>
      </KeyboardAwareScrollView>
    </View>
  );
}

/**
 * Declared at module level so that its type is the same on each render; inside the screen function
 * it would remount its children, and an input in the card would lose focus while typing. It
 * fetches the styles itself, being outside the screen's scope.
 */
function Card({ children }: { children: ReactNode }) {
  const st = useThemedStyles(makeStyles);
  return <View style={st.card}>{children}</View>;
}

/**
 * Holds no condition of its own: the caller decides whether there is something to warn of. The
 * text is passed as the single child, which lets the tests compare it as one string.
 */
function Warning({ text, testID }: { text: string; testID: string }) {
  const st = useThemedStyles(makeStyles);
  return (
    <Text testID={testID} style={st.warning}>
      {text}
    </Text>
  );
}

/**
 * One tile of a row where one option is picked, used for symbology and scope. It keeps no state:
 * selected comes from the saved setting, so a press shows as chosen only after the action has
 * changed that setting. The selection is also passed to controlState, so it does not rest on
 * colour alone.
 */
function Choice(props: { testID: string; selected: boolean; label: string; desc: string; onPress: () => void }) {
  const { testID, selected, label, desc, onPress } = props;
  const st = useThemedStyles(makeStyles);
  // Later styles win, so the selected border and background replace the plain ones, and the
  // pressed opacity is added over either state.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...controlState({ selected })}
      onPress={onPress}
      style={({ pressed }) => [st.choice, selected && st.choiceOn, pressed && st.pressed]}
    >
      <Text style={[st.choiceLabel, selected && st.choiceLabelOn]}>{label}</Text>
      <Text style={st.choiceDesc}>{desc}</Text>
    </Pressable>
  );
}

/**
 * Shared by the screen and its small components, each of which passes this same function to
 * useThemedStyles. Colours come from the palette argument so that they follow the theme. The
 * exception here is the saved chip's white text, which sits on the tone set inline by the prefix
 * card.
 */
function makeStyles(colors: ColorPalette) {
  // Some entries work only together. lengthInput has to follow input in a style array, because its
  // minWidth of 0 replaces the 64 there and lets both fields shrink beside the unit text, which
  // does not shrink. tilde and unit repeat the input's bottom margin of 8 so that the centred row
  // lines up. chip takes its minimum height from TOUCH_TARGET, so smaller padding does not shrink
  // the area to press.
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.bgSecondary },
    content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 48 },
    grow: { flex: 1 },
    notice: {
      flexDirection: 'row',
      gap: 8,
      padding: 12,
      borderRadius: RADIUS.md,
      backgroundColor: colors.primaryBlueBg,
      marginBottom: 12,
    },
    noticeText: { flex: 1, fontSize: 13, lineHeight: 19, color: colors.primaryBlueText },
    card: { backgroundColor: colors.card, borderRadius: RADIUS.lg, padding: 16, marginBottom: 12 },
    cardTitle: { fontSize: 16, fontWeight: '600', color: colors.text, marginBottom: 8 },
    switchLine: { flexDirection: 'row', alignItems: 'center' },
    hint: { fontSize: 12.5, lineHeight: 18, color: colors.subText },
    note: { fontSize: 12.5, lineHeight: 18, color: colors.subText, marginHorizontal: 4, marginBottom: 12 },
    choices: { flexDirection: 'row', gap: 10 },
    choice: { flex: 1, borderWidth: 1, borderColor: colors.border, borderRadius: RADIUS.md, padding: 12 },
    choiceOn: { borderColor: colors.primaryBlue, backgroundColor: colors.primaryBlueBg },
    choiceLabel: { fontSize: 15, fontWeight: '600', color: colors.text },
    choiceLabelOn: { color: colors.primaryBlueText },
    choiceDesc: { fontSize: 12, lineHeight: 17, color: colors.subText, marginTop: 4 },
    input: {
      flexGrow: 1,
      minWidth: 64,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: RADIUS.sm,
      paddingHorizontal: 12,
      paddingVertical: 8,
      fontSize: 15,
      color: colors.text,
      backgroundColor: colors.inputBg,
      marginBottom: 8,
    },
    effective: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 8 },
    savedChip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
    savedChipText: { fontSize: 12, fontWeight: '600', color: '#FFFFFF' },
    link: { fontSize: 13, fontWeight: '600', marginLeft: 4 },
    warning: { fontSize: 12.5, lineHeight: 18, color: colors.dangerText, marginTop: 8 },
    quickTitle: { fontSize: 13, fontWeight: '600', color: colors.subText, marginTop: 12, marginBottom: 8 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 999,
      paddingHorizontal: 12,
      paddingVertical: 6,
      minHeight: TOUCH_TARGET,
      justifyContent: 'center',
    },
    chipOn: { borderColor: colors.primaryBlue, backgroundColor: colors.primaryBlueBg },
    chipText: { fontSize: 13, color: colors.text },
    chipTextOn: { color: colors.primaryBlueText, fontWeight: '700' },
    lengthLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
    tilde: { fontSize: 16, color: colors.subText, marginBottom: 8 },
    lengthInput: { flex: 1, minWidth: 0 },
    unit: { fontSize: 13, color: colors.subText, marginBottom: 8, flexShrink: 0 },
    reset: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 14,
      borderRadius: RADIUS.lg,
      backgroundColor: colors.card,
      marginTop: 4,
    },
    resetText: { fontSize: 15, fontWeight: '600', color: colors.dangerText },
    pressed: { opacity: 0.7 },
    dimmed: { opacity: 0.4 },
  });
}
