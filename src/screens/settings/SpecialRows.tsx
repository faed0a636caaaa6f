// The Settings rows with logic of their own: the same-code stop with its availability and levels,
// the packer name and stop code fields with their charset warnings, and the scanner-gun guide.
import { logged } from '@/core/quietly';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform as RNPlatform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { t } from '@/i18n';
import { USE_KR_CAMERA, USE_WM_CAMERA } from '@/recording/krCamera';
import {
  sharedCapabilityStore,
  DISTANCE_LEVELS,
  holdLabelKeyOf,
  holdLevels,
  normalizeDistanceLevel,
  normalizeHoldLevel,
} from '@/recording/sameCodeStop';
import { sameCodeStopAvailability, type SameCodeStopAvailability } from '@/settingsSchema/settingsRules';
import { sanitizeStopCode, STOP_CODE_DEFAULT, STOP_CODE_MAX_LEN, STOP_CODE_MIN_LEN } from '@/recording/stopCodes';
import type { AppSettings } from '@/settings/settingsModel';
import { PACKER_NAME_MAX, sanitizePackerName } from '@/settingsSchema/settingsOptions';
import { makeSettingsStyles } from '@/components/settingRows';
import { useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { PickerRow, SETTINGS_ROW_INDENT, SwitchRow } from './SettingsRows';

/** How long a charset warning stays red after characters were dropped. */
export const CHARSET_WARNING_MS = 2000;

/**
 * The facts about the device that the same-code rule needs beyond the settings. They sit behind
 * this interface so that setSpecialRowDeps can replace one without the other.
 */
export interface SpecialRowDeps {
  /** Which native camera paths this build has. */
  cameraPaths: () => { kr: boolean; wm: boolean };
  /** The last capability report's lens kind of a frame source, or null before one came. */
  lensKind: (source: 'kr' | 'wm') => string | null;
}

/**
 * Both members are functions, so the answers are looked up at each call. A lens kind that arrives
 * in the store after this module loads is therefore seen at the next render.
 */
const defaultDeps: SpecialRowDeps = {
  cameraPaths: () => ({ kr: USE_KR_CAMERA(), wm: USE_WM_CAMERA }),
  lensKind: (source) => sharedCapabilityStore.get(source)?.lensKind ?? null,
};

/**
 * Shared by the whole module and read during render. Replacing it does not make React draw again,
 * so set it before the rows render.
 */
let deps: SpecialRowDeps = defaultDeps;

/**
 * Replaces the given members and returns a function that puts back the set that was current
 * before. Nested overrides must be undone in reverse: after A and then B, undoing A first restores
 * the defaults, and undoing B afterwards brings A back.
 */
export function setSpecialRowDeps(patch: Partial<SpecialRowDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

const GUIDE_LINE_LEFT = 26;

/** Rows that belong to the switch above them, with the thin guide line down their left side. */
export function SubGroup({ children, testID }: { children?: ReactNode; testID?: string }) {
  // The line is drawn after the children and so lies over them. pointerEvents "none" lets touches
  // through to the rows, and its absolute position takes no room from the layout.
  const { colors } = useTheme();
  return (
    <View testID={testID}>
      {children}
      <View pointerEvents="none" style={[sub.line, { backgroundColor: colors.border }]} />
    </View>
  );
}

/** A flag that turns on for CHARSET_WARNING_MS; a new flash restarts the time. */
function useFlashFlag(): [boolean, () => void] {
  const [on, setOn] = useState(false);
  // Held in a ref because changing the timer must not cause a render, and because flash and the
  // unmount cleanup need to see the same one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run at unmount, so a pending timer does not set
  // state on a field that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const flash = useCallback(() => {
    // Without this, the older timer would end the newer warning early. With flashes at 0 and 1500
    // ms, the flag goes off at 3500 ms and not at 2000.
    if (timer.current) clearTimeout(timer.current);
    setOn(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setOn(false);
    }, CHARSET_WARNING_MS);
  }, []);
  return [on, flash];
}

/** The field's text follows the stored value while the field is empty; typed text is never replaced. */
function useFieldText(stored: string): [string, (text: string) => void] {
  const [text, setText] = useState(stored);
  // The stored value that was last taken into account. Comparing with it tells a change of the
  // setting from an ordinary render.
  const [seen, setSeen] = useState(stored);
  // State is set during render on purpose: React renders again at once, before the old text is
  // shown. setSeen makes the condition false the next time, so it does not loop. If the stored
  // name goes from '' to 'Desk B' while the field is empty, the field fills; if 'x' was typed
  // meanwhile, it stays, and clearing it later does not fetch 'Desk B', because the change has
  // already been noted.
  if (seen !== stored) {
    setSeen(stored);
    if (text === '') setText(stored);
  }
  return [text, setText];
}

/**
 * Gives callbacks a ref to the newest value, whichever render they were created in. The ref is
 * written in a layout effect, after React has committed the render, and the effect has no
 * dependency list so that it follows each render.
 */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

// ---------------------------------------------------------------- same-code stop

type SameCodeSettings = Pick<
  AppSettings,
  | 'recordingMode'
  | 'scanMode'
  | 'scanValidateEnabled'
  | 'externalScannerEnabled'
  | 'externalScannerDisableCamera'
  | 'sameCodeStopEnabled'
  | 'sameCodeStopDistance'
  | 'sameCodeStopHold'
  | 'sameCodeStopCapOk'
>;

/**
 * One rule asked twice. The gun answer decides whether the switch can be used and supplies the
 * reason if not; the camera answer decides whether the levels can show.
 */
export interface SameCodeStopAnswers {
  camera: SameCodeStopAvailability;
  gun: SameCodeStopAvailability;
  /** The hold levels' source: the native camera's table, else the verified fallback's. */
  holdSource: 'kr' | 'wmVerified';
}

/** The camera answer and the gun answer of the rule, from the settings and the camera's last report. */
export function sameCodeStopAnswers(settings: SameCodeSettings): SameCodeStopAnswers {
  const paths = deps.cameraPaths();
  // The kr path wins when a build has both, and the lens kind is then asked of that source alone.
  const frameSource = paths.kr ? 'kr' : 'wm';
  let front = false;
  // A lookup that throws counts as "not a front camera", like a source without a report, so the
  // settings page still renders.
  try {
    front = deps.lensKind(frameSource) === 'front';
  } catch {
    front = false;
  }
  const gunEnabled = settings.externalScannerEnabled === true;
  // Shared by both answers. A gun that replaces the camera makes `supported` false, but the
  // replace setting is ignored while the gun is off. A missing capability becomes null, which is
  // distinct from a reported false. Validation counts as off for custom scan mode with an explicit
  // false; undefined leaves it on.
  const inputs = {
    supported: (paths.kr || paths.wm) && !(gunEnabled && settings.externalScannerDisableCamera === true),
    continuous: settings.recordingMode !== 'single',
    frontCamera: front,
    capOk: settings.sameCodeStopCapOk ?? null,
    validationOn: !(settings.scanMode === 'custom' && settings.scanValidateEnabled === false),
  };
  // The camera answer is asked without gunEnabled, so an enabled gun cannot make the camera look
  // available.
  return {
    camera: sameCodeStopAvailability(inputs),
    gun: sameCodeStopAvailability({ ...inputs, gunEnabled }),
    holdSource: paths.kr ? 'kr' : 'wmVerified',
  };
}

/**
 * The label depends on the source as well as the level, so pass the same holdSource that supplies
 * the list of levels.
 */
const holdLabel = (level: unknown, source: string) => t(`settings.sameCodeStop.hold.${holdLabelKeyOf(level, source)}`);

function sameCodeDescription(answers: SameCodeStopAnswers, on: boolean, gunOn: boolean, hold: string): string {
  const { camera, gun } = answers;
  // The order of these tests matters. A failed gun answer disables the switch, so its reason comes
  // first, and the lines below may take for granted that the switch is usable.
  if (!gun.ok) return t(`settings.sameCodeStop.unavailable.${gun.reason}`);
  if (camera.ok && !gunOn)
    return on ? t('settings.stopWays.sameCodeDescOn', { hold }) : t('settings.stopWays.sameCodeDescOff');
  if (camera.ok)
    return on ? t('settings.stopWays.sameCodeDescGunOn', { hold }) : t('settings.stopWays.sameCodeDescGunOff');
  // Reached when the gun answer passes and the camera answer does not, for instance with the gun
  // on and no capability report yet. This text is the same whether the switch is on or off.
  return t('settings.stopWays.sameCodeDescGunOnly');
}

/**
 * The component keeps no state: the owner holds which picker is open and does the storing. A
 * choice therefore closes a picker only if the owner changes expandedPicker.
 */
export interface SameCodeStopRowsProps {
  settings: SameCodeSettings;
  expandedPicker: string | null;
  onTogglePicker: (id: 'sameCodeStopDistance' | 'sameCodeStopHold') => void;
  onEnabledChange: (on: boolean) => void;
  onDistanceSelect: (key: unknown) => void;
  onHoldSelect: (key: unknown) => void;
  /**
   * Drawn whether or not the levels show: at the end of their group, or in a group of its own when
   * they are hidden.
   */
  footer?: ReactNode;
}

export function SameCodeStopRows(props: SameCodeStopRowsProps) {
  const { settings, expandedPicker, onTogglePicker, onEnabledChange, onDistanceSelect, onHoldSelect, footer } = props;
  const answers = sameCodeStopAnswers(settings);
  const on = settings.sameCodeStopEnabled === true;
  // The normalized levels feed both the subtitle and the selected option, so the two agree
  // whatever is stored.
  const distance = normalizeDistanceLevel(settings.sameCodeStopDistance);
  const hold = normalizeHoldLevel(settings.sameCodeStopHold);
  const holdText = holdLabel(hold, answers.holdSource);
  // Stricter than the switch, which needs the gun answer. With the setting on, the gun on and the
  // capability unknown, the switch is enabled but no levels appear.
  const showLevels = on && answers.camera.ok;
  return (
    <View testID="same-code-stop-rows">
      <SwitchRow
        title={t('settings.rows.sameCodeStop')}
        desc={sameCodeDescription(answers, on, settings.externalScannerEnabled === true, holdText)}
        value={on}
        onValueChange={onEnabledChange}
        disabled={!answers.gun.ok}
      />
      {showLevels ? (
        <SubGroup testID="same-code-stop-levels">
          <PickerRow
            indented
            title={t('settings.rows.sameCodeStopDistance')}
            subtitle={t(`settings.sameCodeStop.distance.${distance}`)}
            expanded={expandedPicker === 'sameCodeStopDistance'}
            onToggle={() => onTogglePicker('sameCodeStopDistance')}
            options={DISTANCE_LEVELS}
            getValue={(l) => l.key}
            getLabel={(l) => t(`settings.sameCodeStop.distance.${l.key}`)}
            getDesc={(l) => t(`settings.sameCodeStop.distanceDesc.${l.key}`)}
            selectedValue={distance}
            onSelect={onDistanceSelect}
          />
          <PickerRow
            indented
            title={t('settings.rows.sameCodeStopHold')}
            subtitle={holdText}
            expanded={expandedPicker === 'sameCodeStopHold'}
            onToggle={() => onTogglePicker('sameCodeStopHold')}
            options={holdLevels(answers.holdSource)}
            getValue={(l) => l.key}
            getLabel={(l) => holdLabel(l.key, answers.holdSource)}
            getDesc={(l) => t(`settings.sameCodeStop.holdDesc.${l.key}`)}
            selectedValue={hold}
            onSelect={onHoldSelect}
          />
          {footer}
        </SubGroup>
      ) : footer ? (
        <SubGroup>{footer}</SubGroup>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------- field rows

interface FieldLineProps extends Pick<
  TextInputProps,
  'testID' | 'value' | 'onChangeText' | 'placeholder' | 'maxLength' | 'autoCapitalize' | 'spellCheck'
> {
  label: string;
  /** Leaving the field or pressing return. */
  onCommit: () => void;
  mono?: boolean;
}

/** A label and a right-aligned ASCII text field on one line. */
function FieldLine({ label, onCommit, mono, ...input }: FieldLineProps) {
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  const st = useFieldStyles(colors);
  return (
    <View style={st.line}>
      <Text style={s.rowText}>{label}</Text>
      <TextInput
        {...input}
        onBlur={onCommit}
        onSubmitEditing={onCommit}
        placeholderTextColor={colors.textTertiary}
        keyboardType="ascii-capable"
        autoCorrect={false}
        returnKeyType="done"
        style={[st.input, mono && st.mono, { color: colors.text }]}
      />
    </View>
  );
}

// ---------------------------------------------------------------- packer name

const NOT_PRINTABLE_ASCII = /[^\x20-\x7E]/g;

export interface PackerNameRowProps {
  settings: Pick<AppSettings, 'packerEnabled' | 'packerName' | 'updatePackerEnabledAsync' | 'updatePackerNameAsync'>;
}

export function PackerNameRow({ settings }: PackerNameRowProps) {
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  const st = useFieldStyles(colors);
  const stored = settings.packerName ?? '';
  const [text, setText] = useFieldText(stored);
  const [warning, flash] = useFlashFlag();
  const latest = useLatest(settings);
  const on = settings.packerEnabled === true;

  // Runs at each keystroke and drops characters without touching spaces, so a name can be typed
  // with a space at its end for the moment. The lengths are compared before the cut to
  // PACKER_NAME_MAX, so a name that is merely too long does not start the charset warning.
  const onChangeText = (typed: string) => {
    const kept = typed.replace(NOT_PRINTABLE_ASCII, '');
    if (kept.length !== typed.length) flash();
    setText(kept.slice(0, PACKER_NAME_MAX));
  };
  // The field shows the cleaned name at once, without waiting for the write. The comparison uses
  // the newest settings, so leaving an unchanged field writes nothing, while an emptied one does.
  // A failed write is logged and the field keeps its text.
  const commit = () => {
    const cleaned = sanitizePackerName(text);
    setText(cleaned);
    if (cleaned !== (latest.current.packerName ?? ''))
      void latest.current.updatePackerNameAsync(cleaned).catch(logged('SETTINGS', 'setting not written'));
  };

  return (
    <View testID="packer-name-row">
      <SwitchRow
        title={t('settings.rows.packerName')}
        subtitle={on && stored ? stored : undefined}
        value={on}
        onValueChange={(v) =>
          void settings.updatePackerEnabledAsync(v).catch(logged('SETTINGS', 'setting not written'))
        }
      />
      {on ? (
        <View style={[s.row, st.editor]}>
          <FieldLine
            label={t('settings.rows.packerLabel')}
            testID="packer-name-input"
            value={text}
            onChangeText={onChangeText}
            onCommit={commit}
            placeholder={t('settings.rows.packerPlaceholder')}
            maxLength={PACKER_NAME_MAX}
            autoCapitalize="words"
          />
          <Text style={st.hint}>{t('settings.rows.packerHint')}</Text>
          <Text testID="packer-name-charset" style={[st.hint, { color: warning ? colors.danger : colors.warning }]}>
            {warning ? `⚠ ${t('settings.rows.packerCharset')}` : t('settings.rows.packerCharset')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------- stop code

export interface StopCodeInputRowProps {
  settings: Pick<AppSettings, 'stopCode' | 'updateStopCodeAsync'>;
  indented?: boolean;
}

export function StopCodeInputRow({ settings, indented }: StopCodeInputRowProps) {
  const s = useThemedStyles(makeSettingsStyles);
  const { colors } = useTheme();
  const st = useFieldStyles(colors);
  // Uses || and not ??, so an empty stored code shows the default too, just like a missing one.
  const stored = settings.stopCode || STOP_CODE_DEFAULT;
  const [text, setText] = useFieldText(stored);
  const [warning, flash] = useFlashFlag();
  const latest = useLatest(settings);

  const onChangeText = (typed: string) => {
    const cleaned = sanitizeStopCode(typed);
    // Only a loss of characters counts. 'ab-12' becomes 'AB-12' at the same length and stays
    // quiet; 'AB*1' shrinks from 4 to 3 and starts the warning.
    if (cleaned.length < typed.length) flash();
    setText(cleaned);
  };
  // Unlike the packer name, the code is written each time the field is left, with no comparison
  // first. updateStopCodeAsync answers with the code now in force, so a code it turns down is
  // replaced in the field: 'AB-12' comes back as the default.
  const commit = () => {
    const cleaned = sanitizeStopCode(text);
    setText(cleaned);
    void latest.current
      .updateStopCodeAsync(cleaned)
      .then((answer) => {
        if (answer !== cleaned) setText(answer);
      })
      .catch(logged('SETTINGS', 'setting not written'));
  };

  let note: { text: string; color: string; id: string };
  // Length is tested before the charset warning, so a code that is both too short and just
  // filtered shows the short note. This note stays as long as the text is short, while the charset
  // note leaves with its timer.
  if (text.length < STOP_CODE_MIN_LEN) {
    note = {
      text: `⚠ ${t('settings.rows.stopCodeShort', { min: STOP_CODE_MIN_LEN })}`,
      color: colors.dangerText,
      id: 'short',
    };
  } else if (warning) {
    note = { text: `⚠ ${t('settings.rows.stopCodeCharset')}`, color: colors.dangerText, id: 'charset' };
  } else {
    note = { text: t('settings.rows.stopCodeReprint'), color: colors.warning, id: 'reprint' };
  }

  return (
    <View testID="stop-code-row" style={[s.row, st.editor, indented && st.indented]}>
      <FieldLine
        label={t('settings.rows.stopCode')}
        mono
        testID="stop-code-input"
        value={text}
        onChangeText={onChangeText}
        onCommit={commit}
        placeholder={STOP_CODE_DEFAULT}
        maxLength={STOP_CODE_MAX_LEN}
        autoCapitalize="characters"
        spellCheck={false}
      />
      <Text style={st.hint}>{t('settings.rows.stopCodeHint', { min: STOP_CODE_MIN_LEN, max: STOP_CODE_MAX_LEN })}</Text>
      <Text testID={`stop-code-note-${note.id}`} style={[st.hint, { color: note.color }]}>
        {note.text}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------- scanner-gun guide

const GUIDE_SECTIONS = [
  {
    icon: 'check-decagram',
    title: 'settings.scannerGunGuide.supportTitle',
    body: 'settings.scannerGunGuide.supportBody',
  },
  { icon: 'link-variant', title: 'settings.scannerGunGuide.setupTitle', body: 'settings.scannerGunGuide.setupBody' },
  { icon: 'help-circle-outline', title: 'settings.scannerGunGuide.faqTitle', body: 'settings.scannerGunGuide.faqBody' },
] as const;

/**
 * Fixed text without state. The title key doubles as the React key, so each section needs a title
 * of its own.
 */
export function ScannerGunGuideCard() {
  const { colors } = useTheme();
  return (
    <View testID="scanner-gun-guide" style={[guide.card, { borderTopColor: colors.border }]}>
      {GUIDE_SECTIONS.map((section) => (
        <View key={section.title} style={guide.section}>
          <View style={guide.titleLine}>
            <MaterialCommunityIcons name={section.icon} size={15} color={colors.primaryBlue} />
            <Text style={[guide.title, { color: colors.primaryBlueText }]}>{t(section.title)}</Text>
          </View>
          <Text style={[guide.body, { color: colors.subText }]}>{t(section.body)}</Text>
        </View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------- styles

const MONO = RNPlatform.select({ android: 'monospace', default: 'Courier' });

/**
 * The sheet depends on the palette through the hint colour, so it is rebuilt when `colors` changes
 * and reused otherwise.
 */
function useFieldStyles(colors: ColorPalette) {
  return useMemo(
    () =>
      StyleSheet.create({
        editor: { flexDirection: 'column', alignItems: 'stretch', minHeight: 52 },
        indented: { paddingLeft: 16 + SETTINGS_ROW_INDENT },
        line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
        input: { flex: 1, textAlign: 'right', fontSize: 15, paddingVertical: 6, paddingHorizontal: 0 },
        mono: { fontFamily: MONO, letterSpacing: 1 },
        hint: { fontSize: 12.5, color: colors.subText, marginTop: 4, lineHeight: 17 },
      }),
    [colors],
  );
}

/**
 * Top and bottom at 0 stretch the line over the full height of the group, however many rows it
 * holds. The colour is added where it is drawn, since this sheet is built once, outside any
 * palette.
 */
const sub = StyleSheet.create({
  line: { position: 'absolute', left: GUIDE_LINE_LEFT, top: 0, bottom: 0, width: 2 },
});

const guide = StyleSheet.create({
  card: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  section: { marginBottom: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  title: { fontSize: 13, fontWeight: '700' },
  body: { fontSize: 12.5, lineHeight: 18 },
});
