// Shared by the cloud destination screen tests: the screen in a real stack behind a Home stand-in,
// with the app context, the dialog host and safe-area metrics.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogProvider } from '@/components/DialogProvider';
import { fakeAppContext } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { AppContext } from '@/hooks/AppContext';
import type { RootStackParamList } from '@/navigation/routes';

type CloudRoute = 'BaiduBackup' | 'WebdavBackup' | 'IcloudBackup';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Fixed metrics let the provider draw its children at once; without them it waits for a native
 * measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Listed first in the stack, so it is the initial route and the screen under test has something to
 * go back to.
 */
const HomeStandIn = () => <View testID="home" />;

/**
 * The never props let screens with different route props be passed in; the cast below satisfies
 * the navigator.
 */
export async function openCloudScreen(route: CloudRoute, component: ComponentType<never>) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={fakeAppContext(LIGHT_COLORS)}>
        <DialogProvider>
          <NavigationContainer ref={ref}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={HomeStandIn} />
              <Stack.Screen name={route} component={component as ComponentType<object>} />
            </Stack.Navigator>
          </NavigationContainer>
        </DialogProvider>
      </AppContext.Provider>
    </SafeAreaProvider>,
  );
  // Navigation works only once the container is mounted, hence after the render. The async act
  // lets the screen's mount and focus effects settle before the ref is handed to the test.
  await act(async () => ref.navigate(route));
  return ref;
}
