/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { resetBackupStateForTest } from '@test/support/backupRig';
import { DialogProvider } from '@/components/DialogProvider';
import { fakeAppContext } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { AppContext } from '@/hooks/AppContext';
import { applyAppLanguage } from '@/i18n';
import type { RootStackParamList } from '@/navigation/routes';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { WebdavBackupScreen } from './WebdavBackupScreen';

/**
 * Mounts the real WebDAV screen in a small navigator with placeholder screens around it and checks
 * that the form's guide link leads to the 'BackupAdvanced' route. The providers wrapped around the
 * navigator supply the context, dialogs and safe-area values for the screen under test.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Given up front because `SafeAreaProvider` otherwise waits for a native measurement before it
 * renders its children.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const HomeStandIn = () => <View testID="home" />;
const GuideStandIn = () => <View testID="advanced-guide" />;

let lib: Library;
// The link is found by its English text below, so the language has to be fixed first.
beforeAll(() => applyAppLanguage('en'));
beforeEach(async () => {
  lib = await setupLibrary();
  resetBackupStateForTest();
});
afterEach(() => {
  resetBackupStateForTest();
  lib.dispose();
});

it("the set-up form's guide link opens the advanced guide", async () => {
  // Lets the test navigate and read the current route from outside the component tree.
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={fakeAppContext(LIGHT_COLORS)}>
        <DialogProvider>
          <NavigationContainer ref={ref}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={HomeStandIn} />
              <Stack.Screen name="WebdavBackup" component={WebdavBackupScreen as ComponentType<object>} />
              <Stack.Screen name="BackupAdvanced" component={GuideStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </DialogProvider>
      </AppContext.Provider>
    </SafeAreaProvider>,
  );
  // 'Home' is listed first and so is the starting route; the move to the form is wrapped in `act`
  // so that its updates are applied before the search.
  await act(async () => ref.navigate('WebdavBackup'));
  await screen.findByTestId('webdav-form');
  await fireEvent.press(screen.getByText('How to fill this in? Advanced guide'));
  // The route's name is compared, so the check does not depend on what the placeholder guide
  // draws.
  expect(ref.getCurrentRoute()?.name).toBe('BackupAdvanced');
});
