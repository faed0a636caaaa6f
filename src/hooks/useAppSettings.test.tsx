/*
 * Checks the settings hook against a database reset around each test, with the language and log
 * dependencies stubbed. A value is stored before the hook renders, the load started by the effect
 * is awaited through the loaded flag, and an update must then show both in the hook's next
 * snapshot and in the database.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { resetDatabaseForTest, setDbDeps, getSettingAsync, setSettingAsync } from '@/library/db';
import { setSettingsModelDeps } from '@/settings/settingsModel';
import { useAppSettings } from './useAppSettings';

let env: NodePlatform;
let restores: (() => void)[] = [];

beforeEach(() => {
  env = installNodePlatform();
  resetDatabaseForTest();
  restores = [
    setDbDeps({ log: () => undefined, devWarn: () => undefined }),
    setSettingsModelDeps({
      getSystemLanguage: () => 'zh-Hans',
      applyAppLanguage: async () => undefined,
      log: () => undefined,
    }),
  ];
});

afterEach(() => {
  for (const r of restores.reverse()) r();
  resetDatabaseForTest();
  env.dispose();
});

describe('useAppSettings over a real database', () => {
  it('starts with initial values, loads once, and draws again after an update', async () => {
    await setSettingAsync('themeMode', 'dark');
    const { result, rerender } = await renderHook(() => useAppSettings());
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current).toMatchObject({ themeMode: 'dark', scanPreset: 'cn_mainland', dbError: null });
    await rerender({});
    await act(() => result.current.updateStopCodeEnabledAsync(true));
    expect(result.current.stopCodeEnabled).toBe(true);
    // The fallback passed here is '0', so '1' can only have come from the stored setting.
    expect(await getSettingAsync('stopCodeEnabled', '0')).toBe('1');
  });
});
