// Shared by the screen tests that draw the app's stack: the screens under test are real, every
// other route a stand-in that shows its name.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { DialogProvider } from '@/components/DialogProvider';
import { AppContext, type AppContextValue } from '@/hooks/AppContext';
import { RootNavigator, type RootNavigatorProps } from '@/navigation/RootNavigator';
import { ROUTES, type RootStackParamList } from '@/navigation/routes';
import { makePlaceholderScreen } from './standInScreen.testutil';

type StackScreens = NonNullable<RootNavigatorProps['screens']>;

/** Every route a stand-in, but those given. */
export function standInsBut(real: StackScreens): StackScreens {
  return { ...Object.fromEntries(ROUTES.map((r) => [r.name, makePlaceholderScreen(r.name)])), ...real };
}

/** Renders the stack under the app context and the dialog service; answers its navigation. */
export async function renderStack(screens: StackScreens, value: AppContextValue) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  await render(
    <AppContext.Provider value={value}>
      <DialogProvider>
        <NavigationContainer ref={nav}>
          <RootNavigator screens={screens} />
        </NavigationContainer>
      </DialogProvider>
    </AppContext.Provider>,
  );
  return nav;
}
