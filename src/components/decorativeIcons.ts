import { MaterialCommunityIcons } from '@expo/vector-icons';

// An icon is a font glyph drawn in a Text, which a screen reader would read out as a stray
// private-use character, also inside the name of the button around it. Every icon here is
// decoration beside a text or inside a named control, so each one is hidden from accessibility
// by default; a control drawn with an icon only carries its own label.
const hidden = { 'aria-hidden': true, accessible: false, importantForAccessibility: 'no-hide-descendants' } as const;

type WithDefaults = { defaultProps?: Record<string, unknown> };

export function hideIconsFromAccessibility(): void {
  const set = MaterialCommunityIcons as unknown as WithDefaults;
  set.defaultProps = { ...set.defaultProps, ...hidden };
}

hideIconsFromAccessibility();
