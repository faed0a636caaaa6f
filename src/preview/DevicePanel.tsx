/*
 * Draws the registered panel sections as rows of fields and buttons, and runs an action with the
 * values typed in its row. Sections, answers and kept values live in the panel module; a row holds
 * only its current values and whether it is busy. A press goes through runPanelAction, and the
 * answer comes back as the section's status, read again when the subscription redraws the panel.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  keepPanelFieldValues,
  panelAnsweredAction,
  panelFieldValues,
  panelSections,
  panelStatus,
  panelVersion,
  runPanelAction,
  subscribePanel,
  type PanelAction,
  type PanelField,
  type PanelSection,
} from './panel';

// The simulated device's controls, at the edge of the preview. It draws whatever sections the
// wiring registered; an action's answer is shown right under the button that gave it, where the
// user is looking. What was typed is kept while the drawer is closed.

function initialValues(section: PanelSection, action: PanelAction): Record<string, string> {
  // Kept values replace the initial ones whole, without merging. With nothing kept, a "value"
  // field without an initial and a "format" field starting at "code-128" give { value: '', format:
  // 'code-128' }. The empty string keeps a text box controlled from its first render.
  return (
    panelFieldValues(section.id, action.id) ??
    Object.fromEntries((action.fields ?? []).map((f) => [f.name, f.initial ?? '']))
  );
}

/** An example reads as one: in grey, with "e.g.", so an empty box never looks filled. */
const placeholderOf = (f: PanelField) => (f.placeholder ? `${f.label}, e.g. ${f.placeholder}` : f.label);

/**
 * Used both for the line's nativeID and for the lookup in revealAnswer, so the two have to stay
 * the same.
 */
const statusId = (section: PanelSection) => `panel-${section.id}-status`;

/**
 * The answer of the button just pressed, brought into the panel's view: in a phone-width window's
 * drawer it could lie below the part that shows, and the user would see nothing happen.
 */
function revealAnswer(section: PanelSection): void {
  // Without a DOM, as on a device, there is nothing to scroll and the call does nothing.
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  // Waits for the next frame so that the status line can be in the document before it is looked
  // up. "nearest" leaves the panel still when the line is already in view.
  requestAnimationFrame(() => document.getElementById(statusId(section))?.scrollIntoView({ block: 'nearest' }));
}

/**
 * Does not subscribe itself: it reads the status while rendering and relies on DevicePanel's
 * redraw. An empty status draws nothing.
 */
function StatusLine({ section }: { section: PanelSection }) {
  const text = panelStatus(section.id);
  return text ? (
    <Text
      style={styles.status}
      testID={statusId(section)}
      nativeID={statusId(section)}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
  ) : null;
}

/**
 * The values are read once, at mount; later edits go through set. "answers" tells whether this
 * row's action gave the section's latest answer, so at most one row shows the line.
 */
function ActionRow({ section, action, answers }: { section: PanelSection; action: PanelAction; answers: boolean }) {
  const [values, setValues] = useState(() => initialValues(section, action));
  const [busy, setBusy] = useState(false);
  const id = `panel-${section.id}-${action.id}`;
  const set = (name: string, value: string) =>
    setValues((v) => {
      // Built from the latest state, so two quick edits to different fields both survive. The
      // whole record is kept, because initialValues takes a kept record as complete.
      const next = { ...v, [name]: value };
      keepPanelFieldValues(section.id, action.id, next);
      return next;
    });
  // Runs the action with the values of the current render and blocks the button meanwhile.
  // Submitting a text box takes the same path as pressing the button.
  const press = async () => {
    setBusy(true);
    try {
      await runPanelAction(section.id, action.id, values);
    } finally {
      // In the finally block, so the button is released and the answer revealed even when the run
      // rejects.
      setBusy(false);
      revealAnswer(section);
    }
  };
  return (
    <View style={styles.action}>
      {(action.fields ?? []).map((f) =>
        f.options ? (
          <View key={f.name} style={styles.chips} accessibilityLabel={f.label}>
            {f.options.map((o) => (
              <Pressable
                key={o}
                testID={`${id}-${f.name}-${o}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: values[f.name] === o }}
                onPress={() => set(f.name, o)}
                style={[styles.chip, values[f.name] === o && styles.chipOn]}
              >
                <Text style={[styles.chipText, values[f.name] === o && styles.chipTextOn]}>{o}</Text>
              </Pressable>
            ))}
          </View>
        ) : (
          <TextInput
            key={f.name}
            testID={`${id}-${f.name}`}
            accessibilityLabel={f.label}
            placeholder={placeholderOf(f)}
            placeholderTextColor={PLACEHOLDER}
            value={values[f.name]}
            secureTextEntry={f.secret === true}
            onChangeText={(t) => set(f.name, t)}
            onSubmitEditing={() => void press()}
            style={styles.input}
          />
        ),
      )}
      <Pressable
        testID={id}
        accessibilityRole="button"
        disabled={busy}
        onPress={() => void press()}
        style={[styles.button, busy && styles.buttonBusy]}
      >
        <Text style={styles.buttonText}>{action.label}</Text>
      </Pressable>
      {answers ? <StatusLine section={section} /> : null}
    </View>
  );
}

export function DevicePanel() {
  // The returned version is not used. Its change alone causes the redraw, in which sections and
  // statuses are read afresh from the module, so a change that left the version as it was would
  // not show.
  useSyncExternalStore(subscribePanel, panelVersion);
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="device-panel">
      <Text style={styles.heading}>Simulated phone</Text>
      {panelSections().map((section) => {
        // The action that answered may no longer be in the section, for example after the section
        // was registered again without it. Then no row claims the answer, and the status line goes
        // to the end of the section instead of vanishing.
        const answering = section.actions.some((a) => a.id === panelAnsweredAction(section.id))
          ? panelAnsweredAction(section.id)
          : undefined;
        return (
          <View key={section.id} style={styles.section} testID={`panel-${section.id}`}>
            <Text style={styles.title}>{section.title}</Text>
            {section.actions.map((action) => (
              <ActionRow key={action.id} section={section} action={action} answers={action.id === answering} />
            ))}
            {answering ? null : <StatusLine section={section} />}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * Declared below the components that use it, as are the styles; that works because they read both
 * only when rendering, after the module has loaded.
 */
const PLACEHOLDER = '#9CA3AF';

/**
 * chipOn, chipTextOn and buttonBusy hold only what differs: they come second in the style arrays,
 * so they override the base style's values.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#F3F4F6' },
  content: { padding: 12, gap: 12 },
  heading: { fontSize: 15, fontWeight: '700', color: '#111827' },
  section: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 10, gap: 8 },
  title: { fontSize: 13, fontWeight: '600', color: '#374151' },
  action: { gap: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 13,
    color: '#111827',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: { borderWidth: 1, borderColor: '#D1D5DB', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipOn: { backgroundColor: '#007EFF', borderColor: '#007EFF' },
  chipText: { fontSize: 12, color: '#374151' },
  chipTextOn: { color: '#FFFFFF' },
  button: { backgroundColor: '#007EFF', borderRadius: 6, paddingVertical: 7, alignItems: 'center' },
  buttonBusy: { opacity: 0.5 },
  buttonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  status: {
    fontSize: 12,
    color: '#1F2937',
    backgroundColor: '#EFF6FF',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
});
