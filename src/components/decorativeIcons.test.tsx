/*
 * Renders icons after the bare import of decorativeIcons, which changes the icon component's
 * default props as it loads. No setup call is needed, but the import must stay even though nothing
 * is named from it.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import './decorativeIcons';

describe('icons hidden from accessibility', () => {
  it('hides the icon of a button with an icon and a text, so that the text alone names it', async () => {
    await render(
      <Pressable testID="ship" accessibilityRole="button">
        <MaterialCommunityIcons testID="ship-icon" name="package-variant" size={20} />
        <Text>Packing & shipping</Text>
      </Pressable>,
    );
    // Queries pass over hidden elements by default, so the icon can be found only by asking for
    // them too.
    const icon = screen.getByTestId('ship-icon', { includeHiddenElements: true });
    expect(icon.props['aria-hidden']).toBe(true);
    expect(icon.props.importantForAccessibility).toBe('no-hide-descendants');
    // what a screen reader can reach holds the text, not the glyph
    expect(screen.queryByTestId('ship-icon')).toBeNull();
    expect(screen.getByText('Packing & shipping')).toBeTruthy();
  });

  it('keeps an icon given its own props otherwise as it was', async () => {
    await render(<MaterialCommunityIcons testID="gear" name="cog" size={30} color="#123456" />);
    const icon = screen.getByTestId('gear', { includeHiddenElements: true });
    // The icon's style is a list with further entries, so the test looks for the one carrying the
    // given size and colour.
    expect(icon.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 30, color: '#123456' })]),
    );
  });
});
