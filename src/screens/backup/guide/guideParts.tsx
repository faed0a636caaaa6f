// Pieces shared by the two backup guides: the note boxes, the numbered steps, the copy state and
// the guide's ports. The hub's tips draw their steps with the same piece.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/components/theme';
import { clipboard as deviceClipboard, type ClipboardPort } from '@/platform/clipboard';
import { successNotificationSafe } from '@/platform/haptics';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface BackupGuideDeps {
  clipboard: () => ClipboardPort;
}

const defaultDeps: BackupGuideDeps = { clipboard: () => deviceClipboard };
let deps = defaultDeps;

export function setBackupGuideDeps(patch: Partial<BackupGuideDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export const COPIED_MS = 1600;

/** The destination whose address was copied last, for COPIED_MS; a later copy keeps its own full time. */
export function useCopiedDestination(): [string | null, (id: string, text: string) => Promise<void>] {
  const [copied, setCopied] = useState<string | null>(null);
  const seq = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const copy = useCallback(async (id: string, text: string) => {
    try {
      await deps.clipboard().setStringAsync(text);
    } catch {
      return;
    }
    successNotificationSafe();
    seq.current += 1;
    const mine = seq.current;
    setCopied(id);
    timer.current = setTimeout(() => {
      if (seq.current === mine) setCopied(null);
    }, COPIED_MS);
  }, []);
  return [copied, copy];
}

/** A step's text without the "1. " some catalogues lead with: the screens draw the number. */
export const withoutStepNumber = (line: string): string => line.replace(/^\d+\.\s+/, '');

/** The lines of a steps text, blank lines dropped, each without its leading number. */
export function stepLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((l) => withoutStepNumber(l.trim()))
    .filter((l) => l !== '');
}

export function NoteBox({
  icon,
  text,
  tone,
  testID,
}: {
  icon: IconName;
  text: string;
  tone: 'warning' | 'info';
  testID?: string;
}) {
  const { colors } = useTheme();
  const fg = tone === 'warning' ? colors.warningText : colors.primaryBlueText;
  const bg = tone === 'warning' ? colors.warningBg : colors.infoBg;
  return (
    <View testID={testID} style={[styles.note, { backgroundColor: bg }]}>
      <MaterialCommunityIcons name={icon} size={18} color={fg} />
      <Text style={[styles.noteText, { color: fg }]}>{text}</Text>
    </View>
  );
}

/** A step: its number in a round blue badge, then its text. */
export function NumberedStep({
  n,
  text,
  textColor,
  testID,
}: {
  n: number;
  text: string;
  textColor: string;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.step} testID={testID}>
      <View style={[styles.badge, { backgroundColor: colors.primaryBlue }]}>
        <Text style={styles.badgeText}>{n}</Text>
      </View>
      <Text style={[styles.stepText, { color: textColor }]}>{text}</Text>
    </View>
  );
}

export const guideStyles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40, gap: 14 },
});

const styles = StyleSheet.create({
  note: { flexDirection: 'row', gap: 8, borderRadius: 12, padding: 12, alignItems: 'flex-start' },
  noteText: { flex: 1, fontSize: 13, lineHeight: 19 },
  step: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  badge: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center', marginTop: 1 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  stepText: { flex: 1, fontSize: 13, lineHeight: 19 },
});
