import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { panelSections, panelStatus, panelVersion, runPanelAction, subscribePanel, type PanelAction, type PanelSection } from './panel';

// The simulated device's controls, at the edge of the preview. It draws whatever sections the
// wiring registered; an action's answer is shown under its section.

function initialValues(action: PanelAction): Record<string, string> {
  return Object.fromEntries((action.fields ?? []).map((f) => [f.name, f.initial ?? '']));
}

function ActionRow({ section, action }: { section: PanelSection; action: PanelAction }) {
  const [values, setValues] = useState(() => initialValues(action));
  const [busy, setBusy] = useState(false);
  const id = `panel-${section.id}-${action.id}`;
  const set = (name: string, value: string) => setValues((v) => ({ ...v, [name]: value }));
  const press = async () => {
    setBusy(true);
    try {
      await runPanelAction(section.id, action.id, values);
    } finally {
      setBusy(false);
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
            placeholder={f.placeholder ?? f.label}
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
    </View>
  );
}

export function DevicePanel() {
  useSyncExternalStore(subscribePanel, panelVersion);
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="device-panel">
      <Text style={styles.heading}>Simulated phone</Text>
      {panelSections().map((section) => (
        <View key={section.id} style={styles.section} testID={`panel-${section.id}`}>
          <Text style={styles.title}>{section.title}</Text>
          {section.actions.map((action) => (
            <ActionRow key={action.id} section={section} action={action} />
          ))}
          {panelStatus(section.id) ? (
            <Text style={styles.status} testID={`panel-${section.id}-status`}>
              {panelStatus(section.id)}
            </Text>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#F3F4F6' },
  content: { padding: 12, gap: 12 },
  heading: { fontSize: 15, fontWeight: '700', color: '#111827' },
  section: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 10, gap: 8 },
  title: { fontSize: 13, fontWeight: '600', color: '#374151' },
  action: { gap: 6 },
  input: { borderWidth: 1, borderColor: '#D1D5DB', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 6, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: { borderWidth: 1, borderColor: '#D1D5DB', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipOn: { backgroundColor: '#007EFF', borderColor: '#007EFF' },
  chipText: { fontSize: 12, color: '#374151' },
  chipTextOn: { color: '#FFFFFF' },
  button: { backgroundColor: '#007EFF', borderRadius: 6, paddingVertical: 7, alignItems: 'center' },
  buttonBusy: { opacity: 0.5 },
  buttonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  status: { fontSize: 12, color: '#4B5563' },
});
