// State and actions of the custom scan rules screen. The fields live in a ref as well as in state,
// so a commit always reads what the fields show now, also twice in one turn (back button, then blur).
// A field left as saved commits nothing: opening the screen and leaving it changes no rule.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard } from 'react-native';
import { animateNextLayout } from '@/components/layoutAnimation';
import { showInfo, showSuccess } from '@/core/toastService';
import { t } from '@/i18n';
import { getDefaultScanPreset, normalizeScanScope, parseScanPrefixes, type ScanScope } from '@/recording/scanRules';
import type { AppSettings } from '@/settings/settingsModel';
import { quietly } from '@/core/quietly';
import { planLengthCommit, symbologyOf, togglePrefix, type LengthPreset } from './scanCustomRules';

/**
 * Carries both the saved values that fill the fields and the writers that change them, so the hook
 * takes nothing else from the settings model.
 */
export type ScanCustomSettings = Pick<
  AppSettings,
  | 'scanValidateEnabled'
  | 'scanSymbology'
  | 'scanSymbologyScope'
  | 'scanPrefixes'
  | 'scanFilterPrefixes'
  | 'scanMinLen'
  | 'scanMaxLen'
  | 'updateScanModeAsync'
  | 'updateScanPresetAsync'
  | 'updateScanSymbologyAsync'
  | 'updateScanScopeAsync'
  | 'updateScanLengthAsync'
  | 'updateScanValidateEnabledAsync'
  | 'updateScanPrefixesAsync'
  | 'updateScanFilterPrefixesAsync'
>;

export interface ScanCustomNavigation {
  goBack(): void;
  addListener(event: 'blur' | 'beforeRemove', listener: () => void): () => void;
}

export interface ScanCustomFields {
  minText: string;
  maxText: string;
  prefixText: string;
  filterText: string;
}

/**
 * 'required' stands for scanPrefixes and prefixText, 'blocked' for scanFilterPrefixes and
 * filterText; each branch on the list below keeps this pairing.
 */
type PrefixList = 'required' | 'blocked';

const lengthFields = (s: ScanCustomSettings) => ({ minText: String(s.scanMinLen), maxText: String(s.scanMaxLen) });
/**
 * An unset list and an empty one both give an empty string, so neither counts as a change against
 * an empty field.
 */
const joined = (list: readonly string[] | undefined) => (list ?? []).join(' ');

function writePrefixes(s: ScanCustomSettings, list: PrefixList, text: string): Promise<unknown> {
  return list === 'required' ? s.updateScanPrefixesAsync(text) : s.updateScanFilterPrefixesAsync(text);
}

export function useScanCustom({
  settings,
  navigation,
  language,
}: {
  settings: ScanCustomSettings;
  navigation: ScanCustomNavigation;
  language: string;
}) {
  // The callbacks read settings through this ref, so they need not be rebuilt when settings
  // change. The layout effect refreshes it after each render, before the refill effects below run.
  const settingsRef = useRef(settings);
  useLayoutEffect(() => {
    settingsRef.current = settings;
  });
  const [fields, setFieldsState] = useState<ScanCustomFields>(() => ({
    ...lengthFields(settings),
    prefixText: joined(settings.scanPrefixes),
    filterText: joined(settings.scanFilterPrefixes),
  }));
  const fieldsRef = useRef(fields);
  // The ref is patched before the state is set. A commit in the same turn therefore reads the new
  // text, where the state variable would still hold the old one until the next render.
  const setFields = useCallback((patch: Partial<ScanCustomFields>) => {
    fieldsRef.current = { ...fieldsRef.current, ...patch };
    setFieldsState(fieldsRef.current);
  }, []);
  // After Restore nothing is committed any more.
  const restoredRef = useRef(false);

  const { scanMinLen, scanMaxLen, scanPrefixes, scanFilterPrefixes } = settings;
  // A change of either saved length refills both texts, replacing whatever stands in them. The two
  // prefix effects depend on array identity, so a new array with the same entries refills its
  // field as well.
  useEffect(() => setFields(lengthFields(settingsRef.current)), [scanMinLen, scanMaxLen, setFields]);
  useEffect(() => setFields({ prefixText: joined(scanPrefixes) }), [scanPrefixes, setFields]);
  useEffect(() => setFields({ filterText: joined(scanFilterPrefixes) }), [scanFilterPrefixes, setFields]);

  // The screen does not wait for the writes, nor report them: each field shows its value at once.
  /** Every save but Restore first puts the custom rules in force. */
  const save = useCallback((write: (s: ScanCustomSettings) => Promise<unknown>) => {
    // Settings are read once, so both writes go to the same object. The mode write is started
    // first, and neither is awaited.
    const s = settingsRef.current;
    quietly(() => s.updateScanModeAsync('custom'));
    quietly(() => write(s));
  }, []);

  const commitLengths = useCallback(() => {
    const s = settingsRef.current;
    // The plan decides between two ways: 'refill' puts the saved lengths back and writes nothing,
    // while the other way goes on to compare and save.
    const plan = planLengthCommit(fieldsRef.current.minText, fieldsRef.current.maxText, s.scanSymbology);
    if (plan.kind === 'refill') {
      setFields(lengthFields(s));
      return;
    }
    // The fields get the shown pair, while the comparison and the write below use the typed pair.
    // Keep the two apart, as they can differ when the plan is clamped.
    setFields({ minText: String(plan.shown.min), maxText: String(plan.shown.max) });
    // an untouched pair changes nothing, not even which rules are in force
    if (plan.typed.min === s.scanMinLen && plan.typed.max === s.scanMaxLen) return;
    // This notice comes after the equality check: with 8 and 20 saved and 8 and 20 typed, the
    // method has already returned, so leaving the pair alone says nothing.
    if (plan.clamped) showInfo(t('settings.scanCustom.lengthClamped', { min: plan.shown.min, max: plan.shown.max }));
    save((x) => x.updateScanLengthAsync(plan.typed.min, plan.typed.max));
  }, [save, setFields]);

  const commitPrefixes = useCallback(
    (list: PrefixList) => {
      const text = list === 'required' ? fieldsRef.current.prefixText : fieldsRef.current.filterText;
      // Parsing and joining again gives the text one form before it is compared. If the saved list
      // is AB, CD and the field parses to the same two entries, both sides read "AB CD" and
      // nothing is saved. When they differ, the writer receives the text as typed, not this form.
      const shown = parseScanPrefixes(text).join(' ');
      setFields(list === 'required' ? { prefixText: shown } : { filterText: shown });
      const s = settingsRef.current;
      if (shown === joined(list === 'required' ? s.scanPrefixes : s.scanFilterPrefixes)) return;
      save((x) => writePrefixes(x, list, text));
    },
    [save, setFields],
  );

  const commitPending = useCallback(() => {
    // Restore leaves through goBack, which can raise beforeRemove and blur while the fields still
    // hold the old custom text. Without this check that text could be saved again, and the save
    // would switch the mode back to 'custom'.
    if (restoredRef.current) return;
    commitLengths();
    commitPrefixes('required');
    commitPrefixes('blocked');
  }, [commitLengths, commitPrefixes]);

  // A screen taken off the stack may be gone before its blur is told; its removal is told first.
  useEffect(() => {
    const offBlur = navigation.addListener('blur', commitPending);
    const offRemove = navigation.addListener('beforeRemove', commitPending);
    return () => {
      offBlur();
      offRemove();
    };
  }, [navigation, commitPending]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      commitPending();
      navigation.goBack();
      // Returning true tells React Native that the press is handled, so no other back action
      // follows the goBack above.
      return true;
    });
    return () => sub.remove();
  }, [navigation, commitPending]);

  // Writes without touching the field text; the field follows when the saved list changes and its
  // refill effect runs.
  const setPrefixList = (list: PrefixList, text: string) => save((x) => writePrefixes(x, list, text));

  const actions = {
    // Typing changes only the text. No rule is written until one of the commits runs.
    setField: (name: keyof ScanCustomFields, text: string) => setFields({ [name]: text }),
    commitLengths,
    commitPrefixes,
    setValidate(on: boolean) {
      animateNextLayout();
      save((x) => x.updateScanValidateEnabledAsync(on));
    },
    chooseSymbology(value: 'barcode' | 'qr') {
      // Picking the value already in force returns before the save, so it neither animates nor
      // switches the mode to 'custom'. chooseScope works the same way.
      if (value === symbologyOf(settingsRef.current.scanSymbology)) return;
      animateNextLayout();
      save((x) => x.updateScanSymbologyAsync(value));
    },
    chooseScope(value: ScanScope) {
      if (value === normalizeScanScope(settingsRef.current.scanSymbologyScope)) return;
      animateNextLayout();
      save((x) => x.updateScanScopeAsync(value));
    },
    choosePreset(preset: LengthPreset) {
      // There is no comparison here: even a preset equal to the saved lengths puts the custom
      // rules in force.
      save((x) => x.updateScanLengthAsync(preset.min, preset.max));
    },
    toggleQuickPrefix(list: PrefixList, prefix: string) {
      const s = settingsRef.current;
      // The toggle starts from the saved list, not from text still being typed in the field.
      setPrefixList(list, togglePrefix((list === 'required' ? s.scanPrefixes : s.scanFilterPrefixes) ?? [], prefix));
    },
    clearPrefixes(list: PrefixList) {
      setPrefixList(list, '');
    },
    restore() {
      const s = settingsRef.current;
      // These writes go around `save`, because it would set the mode to 'custom' straight after
      // this line sets it to 'default'.
      quietly(() => s.updateScanModeAsync('default'));
      quietly(() => s.updateScanPresetAsync(getDefaultScanPreset(language)));
      quietly(() => s.updateScanSymbologyAsync('barcode'));
      quietly(() => s.updateScanScopeAsync('common'));
      quietly(() => s.updateScanValidateEnabledAsync(true));
      quietly(() => s.updateScanPrefixesAsync(''));
      quietly(() => s.updateScanFilterPrefixesAsync(''));
      showSuccess(t('settings.scanCustom.resetDone'));
      // Must be set before goBack, whose listeners may run commitPending during the call.
      restoredRef.current = true;
      navigation.goBack();
    },
    back() {
      commitPending();
      Keyboard.dismiss();
      navigation.goBack();
    },
  };

  return { fields, actions };
}
