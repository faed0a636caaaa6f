import { useMemo, type ReactNode } from 'react';
import { Linking, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { safeWebUrl } from '@/core/webUrl';
import { splitLegalText } from './splitLegalText';

export const LEGAL_LINK_COLOR = '#0A59F7';

/**
 * Hands a web address to the system's opener. Only http and https addresses go on; anything else,
 * and a failed opening, is dropped without a word.
 */
export async function openExternal(url: string): Promise<void> {
  const safe = safeWebUrl(url);
  if (!safe) return;
  try {
    await Linking.openURL(safe);
  } catch {
    // nothing takes the address: nothing to tell
  }
}

export interface LegalLinkProps {
  url: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** An underlined inline run that opens its address in the browser. */
export function LegalLink({ url, style, children }: LegalLinkProps) {
  return (
    <Text accessibilityRole="link" style={[styles.link, style]} onPress={() => void openExternal(url)}>
      {children}
    </Text>
  );
}

export interface LegalTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A legal text as one paragraph block, its label-and-address passages drawn as links. */
export function LegalText({ text, style, linkStyle, testID }: LegalTextProps) {
  const segments = useMemo(() => splitLegalText(text), [text]);
  return (
    <Text style={style} testID={testID}>
      {segments.map((s, i) =>
        s.url ? (
          <LegalLink key={i} url={s.url} style={linkStyle}>
            {s.text}
          </LegalLink>
        ) : (
          <Text key={i}>{s.text}</Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: LEGAL_LINK_COLOR, textDecorationLine: 'underline' },
});
