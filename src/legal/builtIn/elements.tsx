// The pieces the built-in legal texts are made of, in the app palette.
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useThemedStyles, type ColorPalette } from '@/components/theme';

/**
 * Shares one set of palette-based styles among the elements of a built-in text. BuiltInColumn
 * obtains the set from makeStyles through useThemedStyles and provides it by context; the other
 * elements read it with useStyles and therefore work only below a column. The type is derived from
 * makeStyles, so a style added there can be used by the elements without a second declaration.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Null stands for "no column above", which lets useStyles tell a misplaced element from a styled
 * one.
 */
const StylesContext = createContext<Styles | null>(null);

/**
 * Reads the styles of the nearest column. It is a hook, so it has to be called on each render of
 * an element and never behind a condition.
 */
function useStyles(): Styles {
  const st = useContext(StylesContext);
  // Stops with a clear message instead of a property read on null further on, and narrows the type
  // to Styles for the return.
  if (!st) throw new Error('built-in legal element outside its text');
  return st;
}

/** The column of one built-in text, filling the card's width. */
export function BuiltInColumn({ children, testID }: { children?: ReactNode; testID?: string }) {
  // The palette is consulted once per column, not once per paragraph. When the hook returns a new
  // object, the context passes it on and the elements below render again, even if the children
  // themselves are unchanged.
  const st = useThemedStyles(makeStyles);
  // The column uses `st` directly because the provider serves only what lies beneath it; useStyles
  // in this component would look for an outer column and throw.
  return (
    <StylesContext.Provider value={st}>
      <View style={st.column} testID={testID}>
        {children}
      </View>
    </StylesContext.Provider>
  );
}

export function SectionTitle({ children }: { children?: ReactNode }) {
  return <Text style={useStyles().title}>{children}</Text>;
}

export function Para({ children }: { children?: ReactNode }) {
  return <Text style={useStyles().para}>{children}</Text>;
}

/**
 * The marker is part of the same text run, so wrapped lines start under the marker and not under
 * the first word. It is written as an expression because JSX would trim the space after a bare "•"
 * at the end of a line.
 */
export function Bullet({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <Text style={useStyles().bullet} testID={testID}>
      {'• '}
      {children}
    </Text>
  );
}

/**
 * Sets only weight and colour; size and line height come from the Text it is nested in, so it
 * belongs inside a Para or Bullet.
 */
export function Bold({ children }: { children?: ReactNode }) {
  return <Text style={useStyles().bold}>{children}</Text>;
}

/** The support address: text only, not a link. */
export function ContactLine({ label, email }: { label: string; email: string }) {
  // Kept in a variable because two styles are needed from one context read.
  const st = useStyles();
  // The address is coloured with the palette's blue but has no press handler. The testID is fixed,
  // so a text with two contact lines yields two matches.
  return (
    <Text style={st.para} testID="built-in-contact">
      {label}
      <Text style={st.contact}>{email}</Text>
    </Text>
  );
}

/**
 * Stays at module level, so useThemedStyles gets the same function reference on each render.
 * Vertical margins add up in React Native instead of collapsing: a title after a paragraph is set
 * off by 8 + 16 = 24, and after a bullet by 6 + 16 = 22.
 */
function makeStyles(c: Readonly<ColorPalette>) {
  return StyleSheet.create({
    column: { alignSelf: 'stretch' },
    title: { fontSize: 16, fontWeight: '600', color: c.text, marginTop: 16, marginBottom: 8 },
    para: { fontSize: 14, lineHeight: 22, color: c.subText, marginBottom: 8 },
    bullet: { fontSize: 14, lineHeight: 22, color: c.subText, marginBottom: 6, paddingLeft: 4 },
    bold: { fontWeight: '600', color: c.text },
    contact: { color: c.primaryBlue },
  });
}
