/*
 * Renders the backup page widgets under a chosen palette and reads back their text, styles and
 * accessibility state, next to plain calls of the size and tone helpers. Callbacks and toasts are
 * collected in local arrays, elements are pressed, and the arrays are compared afterwards, so a
 * press that is passed on and one that is swallowed both leave evidence. Texts are matched in
 * English, which is why the language is set before the cases run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { makeVideo } from '@test/support/librarySeed';
import { applyAppLanguage } from '@/i18n';
import type { VideoRecord } from '@/library/db';
import { renderInPalette, styleOf } from '@/components/kitTestSupport.testutil';
import { DARK_COLORS, LIGHT_COLORS } from '@/components/theme';
import { registerToastReceiver } from '@/core/toastService';
import {
  BackupAnomalyBar,
  BackupNoticeBox,
  BackupStateCard,
  BackupVideoRow,
  formatSize,
  noticeTone,
  type AnomalySection,
} from './BackupWidgets';

beforeAll(() => applyAppLanguage('en'));

describe('formatSize', () => {
  // Steps are 1000-based and the unit is chosen before rounding: 999999 is below 1000000, so it is
  // divided by 1000 and reads 1000.0 KB, not 1.0 MB. B has no decimals, KB and MB have one, GB and
  // TB two. Undefined and non-finite values read Unknown, while 0 is a real size.
  const cases: [unknown, string][] = [
    [undefined, 'Unknown'],
    [Infinity, 'Unknown'],
    [Number.NaN, 'Unknown'],
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 KB'],
    [999999, '1000.0 KB'],
    [1500000, '1.5 MB'],
    [999999999, '1000.0 MB'],
    [524288000, '524.3 MB'],
    [1e9, '1.00 GB'],
    [2.5e12, '2.50 TB'],
  ];
  it.each(cases)('%p reads %p', (bytes, text) => expect(formatSize(bytes)).toBe(text));
});

describe('BackupVideoRow', () => {
  // 08:05 UTC is the 16:05 of the row text matched below, and 1500000 bytes are its 1.5 MB.
  const clip = makeVideo({
    barcode: 'SF77',
    type: 'return',
    fileSizeBytes: 1500000,
    timestampISO: '2024-05-01T08:05:00.000Z',
  }) as VideoRecord;
  // Name, flags, bar colour, badge text or null, and whether the checkbox is ticked. Flags are
  // combined to test precedence: the first clip is backed up, selected and missing at once, yet
  // must look missing and unticked.
  const cases: [
    string,
    { backedUp: boolean; syncing?: boolean; missing: boolean; selected: boolean },
    string,
    string | null,
    boolean,
  ][] = [
    [
      'missing and backed up: grey bar and the missing badge, no check',
      { backedUp: true, missing: true, selected: true },
      LIGHT_COLORS.textQuaternary,
      'File missing',
      false,
    ],
    [
      'backed up and syncing: green',
      { backedUp: true, syncing: true, missing: false, selected: false },
      '#10B981',
      null,
      false,
    ],
    [
      'syncing: amber with its badge',
      { backedUp: false, syncing: true, missing: false, selected: true },
      '#F59E0B',
      'Syncing',
      true,
    ],
    ['plain', { backedUp: false, missing: false, selected: false }, LIGHT_COLORS.textTertiary, null, false],
  ];
  it.each(cases)('%s', async (_name, flags, barColor, badge, checked) => {
    const pressed: string[] = [];
    const toasts: string[] = [];
    // Collects the toasts of this case only; it is unregistered after the press so that later
    // cases do not write into this array.
    const unregister = registerToastReceiver((r) => void toasts.push(r.message));
    await renderInPalette(
      <BackupVideoRow item={clip} onPress={(id) => void pressed.push(id)} {...flags} />,
      LIGHT_COLORS,
    );
    expect(styleOf(screen.getByTestId('row-bar')).backgroundColor).toBe(barColor);
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    // Absence counts too: a clip both backed up and syncing must not show the syncing badge.
    expect(screen.queryByText('Syncing') !== null).toBe(badge === 'Syncing');
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(checked);
    // the saving minute in local time (the tests' Asia/Shanghai), as the desktop's list has it
    expect(screen.getByText(/2024-05-01 16:05 1\.5 MB/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('checkbox'));
    unregister();
    // A missing clip swallows the press, so no id arrives and one toast explains why. Otherwise
    // the id arrives once and no toast is raised.
    expect(pressed).toEqual(flags.missing ? [] : [clip.id]);
    expect(toasts).toEqual(
      flags.missing ? ['Local file is missing and cannot be uploaded; it has been excluded automatically'] : [],
    );
  });
});

describe('BackupAnomalyBar', () => {
  // The count is 2 although only one item is listed: the count decides whether the section is
  // shown and is not checked against the items.
  const warn: AnomalySection = {
    key: 'q',
    variant: 'warn',
    count: 2,
    title: 'Queue (2)',
    items: [{ key: 'a', text: 'SF1: down' }],
  };
  const error: AnomalySection = { key: 'e', variant: 'error', count: 5, title: 'Errors (5)' };
  it('draws nothing when every count is 0', async () => {
    await renderInPalette(
      <BackupAnomalyBar
        sections={[
          { ...warn, count: 0 },
          { ...error, count: 0 },
        ]}
      />,
      LIGHT_COLORS,
    );
    expect(screen.queryByTestId('anomaly-bar')).toBeNull();
  });

  it('counts kinds, takes the error tone over warn, opens into one box per kind and closes again', async () => {
    // The null entry is skipped, leaving two kinds, so the bar says 2 and not the 7 that the
    // counts add up to. The warn section comes first, so the dark error background proves that the
    // tone does not depend on order.
    await renderInPalette(<BackupAnomalyBar sections={[warn, null, error]} />, DARK_COLORS);
    expect(screen.getByText('2 issues need attention')).toBeTruthy();
    expect(styleOf(screen.getByTestId('anomaly-bar')).backgroundColor).toBe('#3B0A0A');
    expect(screen.queryByText('Queue (2)')).toBeNull();
    await fireEvent.press(screen.getByTestId('anomaly-bar'));
    expect(screen.getAllByTestId('notice-box')).toHaveLength(2);
    expect(screen.getByText('SF1: down')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('anomaly-bar'));
    expect(screen.queryAllByTestId('notice-box')).toHaveLength(0);
  });
});

describe('BackupNoticeBox and BackupStateCard', () => {
  it('retry links: none without a handler, inert while disabled; the info variant in blue and grey', async () => {
    const taps: string[] = [];
    await renderInPalette(
      <BackupNoticeBox
        variant="info"
        title="T"
        text="X"
        items={[
          { key: '1', text: 'no retry' },
          { key: '2', text: 'inert', onRetry: () => void taps.push('2'), retryDisabled: true },
          { key: '3', text: 'live', onRetry: () => void taps.push('3') },
        ]}
        action={{ label: 'Go', onPress: () => void taps.push('go'), disabled: true }}
      />,
      LIGHT_COLORS,
    );
    const retries = screen.getAllByText('Retry');
    // Three items give two links, because the first has no handler. Pressing both records only
    // '3': the disabled link is drawn but does nothing, and the disabled action behaves the same
    // way.
    expect(retries).toHaveLength(2);
    for (const r of retries) await fireEvent.press(r);
    await fireEvent.press(screen.getByText('Go'));
    expect(taps).toEqual(['3']);
    expect(styleOf(screen.getByText('T')).color).toBe(LIGHT_COLORS.primaryBlue);
    expect(styleOf(screen.getByText('X')).color).toBe(LIGHT_COLORS.subText);
    expect(noticeTone('other', LIGHT_COLORS)).toEqual(noticeTone('error', LIGHT_COLORS));
  });

  it('a busy state-card button shows the spinner and still takes taps unless disabled', async () => {
    const taps: number[] = [];
    const primary = { label: 'Connect', onPress: () => void taps.push(1), busy: true };
    const view = await renderInPalette(<BackupStateCard icon={null} title="Connect" primary={primary} />, LIGHT_COLORS);
    // Title and button label are both "Connect", so a single match proves that the spinner has
    // replaced the label.
    expect(screen.queryAllByText('Connect')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('state-card-primary'));
    // The handler is the same and only disabled is added, so the second press must leave the array
    // at one entry.
    await view.rerender(<BackupStateCard icon={null} title="Connect" primary={{ ...primary, disabled: true }} />);
    await fireEvent.press(screen.getByTestId('state-card-primary'));
    expect(taps).toEqual([1]);
  });
});
