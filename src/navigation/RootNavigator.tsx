import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useTheme } from '@/components/theme';
import { IS_CN } from '@/variant';
import { INITIAL_ROUTE, routesForVariant, type RootStackParamList } from './routes';
import { SCREENS } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface RootNavigatorProps {
  /** The build variant's account routes; the build's own variant unless a test says otherwise. */
  isCn?: boolean;
  /** The screen of each route; tests hand in stand-ins to check the stack alone. */
  screens?: Partial<typeof SCREENS>;
}

/** Every page on one native stack; screens draw their own headers. */
export function RootNavigator({ isCn = IS_CN, screens = SCREENS }: RootNavigatorProps) {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName={INITIAL_ROUTE}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }}
    >
      {routesForVariant(isCn).map((r) => (
        <Stack.Screen
          key={r.name}
          name={r.name}
          component={(screens[r.name] ?? SCREENS[r.name]) as ComponentType<object>}
          options={r.slideFromBottom ? { animation: 'slide_from_bottom' } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

export default RootNavigator;
