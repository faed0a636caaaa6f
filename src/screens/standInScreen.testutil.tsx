// Test stand-ins for the screens a stack test does not render: each shows its route name and
// parameters under the centred header. No route of the app uses them.
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HeaderCentered } from '@/components/headers';
import { useTheme } from '@/components/theme';
import { scannerTypeOf, type RootScreenProps, type RouteName, type ScannerParams } from '@/navigation/routes';

function describeParams(name: RouteName, params: unknown): string {
  if (name === 'Scanner') return `type=${scannerTypeOf(params as ScannerParams | undefined)}`;
  return params === undefined ? '' : JSON.stringify(params);
}

export function makePlaceholderScreen<R extends RouteName>(name: R): ComponentType<RootScreenProps<R>> {
  function PlaceholderScreen({ navigation, route }: RootScreenProps<R>) {
    const { colors } = useTheme();
    return (
      <View style={[styles.root, { backgroundColor: colors.bg }]} testID={`screen-${name}`}>
        <HeaderCentered title={name} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
        <Text style={[styles.params, { color: colors.subText }]} testID={`screen-${name}-params`}>
          {describeParams(name, route.params)}
        </Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `${name}Placeholder`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  params: { padding: 16, fontSize: 14 },
});
