/*
 * Renders the export row alone and goes through one round of open, choose, close and reopen. The
 * platform and database hooks are set before each test and undone after it, so nothing carries
 * over.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { installNodePlatform, type NodePlatform } from '../../test/support/nodePlatform';
import { LIGHT_COLORS } from '../components/theme';
import { i18n } from '../i18n';
import { resetDatabaseForTest, setDbDeps } from '../services/dbCore';
import { HubExportEntry } from './HubExportEntry';

let env: NodePlatform;
let restore: () => void;
beforeEach(async () => {
  // The row is looked up by its Chinese title, so the language has to be set before rendering.
  await i18n.changeLanguage('zh-Hans');
  env = installNodePlatform();
  restore = setDbDeps({ sleep: async () => undefined, devWarn: () => undefined, log: () => undefined });
});
afterEach(() => {
  restore();
  resetDatabaseForTest();
  env.dispose();
});

describe("the hub's export row", () => {
  it('opens the export dialog, which keeps its choices while hidden', async () => {
    await render(<HubExportEntry colors={LIGHT_COLORS} />);
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    // The card around the row gets the same title, so the search is limited to the row.
    await fireEvent.press(within(screen.getByTestId('hub-export-row')).getByText('导出快递单号'));
    await fireEvent.press(screen.getByTestId('export-chip-range-7d'));
    await fireEvent.press(screen.getByTestId('export-close'));
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    await fireEvent.press(within(screen.getByTestId('hub-export-row')).getByText('导出快递单号'));
    // This would fail if the dialog were mounted only while open, since its choice would be lost
    // on closing.
    expect(screen.getByTestId('export-chip-range-7d').props.accessibilityState.selected).toBe(true);
  });
});
