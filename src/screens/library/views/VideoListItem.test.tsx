/*
 * Renders single list rows and checks what they show through test ids: chips and their order,
 * colours, duration, time, thumbnail fallback and edit mode. Tests start from one base record and
 * override just the fields they are about, mostly through the row helper, which renders in the
 * light palette and hands back the press mocks. Expected texts are English, so the language is set
 * once before the tests run. Clean-up work registered by a test runs after it, whether it passed
 * or failed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { installNodePlatform } from '@test/support/nodePlatform';
import { i18n } from '@/i18n';
import type { VideoRecord } from '@/library/db';
import { BOTH_PALETTES, renderInPalette, styleOf } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS, textShadeOf } from '@/components/theme';
import { VideoListItem, type VideoListItemProps } from './VideoListItem';

/**
 * Chosen to yield no chips: wmState 0, a null note and no destination state. Each chip seen in a
 * test therefore comes from that test's overrides.
 */
const ROW: VideoRecord = {
  id: 'ship_2024-05-01_SF1',
  barcode: 'SF1234567890',
  type: 'ship',
  timestampISO: '2024-05-01T01:07:05.000Z',
  dateKey: '2024-05-01',
  durationSeconds: 65,
  videoPath: 'videos/ship/2024-05-01/a.mp4',
  thumbPath: '',
  fileSizeBytes: 1000,
  videoWidth: 1080,
  videoHeight: 1920,
  startedAtISO: '',
  note: null,
  wmState: 0,
};

// Labels such as 'Watermark' and 'No tracking number' are compared literally, so the language must
// be settled before the first render.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

const afterTest: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it returns the entries, so a disposer is not run again after the
  // next test.
  for (const f of afterTest.splice(0)) f();
});

/**
 * Overrides are merged over ROW, and props are spread last. A test that passes its own onPress
 * replaces the mock, and the returned one then stays uncalled.
 */
async function row(item: Partial<VideoRecord> = {}, props: Partial<VideoListItemProps> = {}) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  await renderInPalette(
    <VideoListItem item={{ ...ROW, ...item }} onPress={onPress} onLongPress={onLongPress} {...props} />,
    LIGHT_COLORS,
  );
  return { onPress, onLongPress };
}

/**
 * Turns 'video-item-chip-pc-text' into 'pc', the fourth part when split at hyphens, and pairs it
 * with the shown text. This relies on chip keys being lower-case letters without hyphens. queryAll
 * gives an empty list when there are no chips, where getAll would throw.
 */
const chipTexts = () =>
  screen.queryAllByTestId(/^video-item-chip-[a-z]+-text$/).map((e) => [e.props.testID.split('-')[3], e.props.children]);

describe('VideoListItem', () => {
  // Each case gives the record's fields, the destination states and the expected pairs of key and
  // text. Together they pin the order: watermark, pc, netdisk, nas, icloud, note.
  it.each([
    ['pending, nothing else: no chip row', { wmState: 0 }, {}, []],
    ['failed: no chip', { wmState: 3 }, {}, []],
    ['burning', { wmState: 1 }, {}, [['watermark', 'Watermark']]],
    [
      'burned, synced to the desktop, a note',
      { wmState: 2, note: 'fragile' },
      { backupState: 'synced' },
      [
        ['watermark', 'Watermark'],
        ['pc', 'PC'],
        ['note', 'fragile'],
      ],
    ],
    [
      'no watermark (switched off)',
      { wmState: 5 },
      { webdavState: 'synced', icloudState: 'uploading' },
      [
        ['watermark', 'No watermark'],
        ['nas', 'NAS'],
        ['icloud', 'Backing up'],
      ],
    ],
    [
      'legacy, netdisk uploading',
      { wmState: 4 },
      { cloudState: 'uploading' },
      [
        ['watermark', 'No watermark'],
        ['netdisk', 'Backing up'],
      ],
    ],
    [
      'every destination synced',
      { wmState: 0 },
      { backupState: 'synced', cloudState: 'synced', webdavState: 'synced', icloudState: 'synced' },
      [
        ['pc', 'PC'],
        ['netdisk', 'Cloud'],
        ['nas', 'NAS'],
        ['icloud', 'iCloud'],
      ],
    ],
  ] as const)('%s', async (_name, item, props, chips) => {
    // The table is readonly through as const, hence the cast to the mutable props type.
    await row(item, props as Partial<VideoListItemProps>);
    // toEqual compares the arrays position by position, so a chip in the wrong place fails as
    // surely as a missing one.
    expect(chipTexts()).toEqual(chips);
    // The container must be absent, not merely empty, when there are no chips.
    expect(!!screen.queryByTestId('video-item-chips')).toBe(chips.length > 0);
  });

  // The desktop green is the same in both cases while the type colour changes, which shows that
  // the one does not follow the other.
  it.each([
    ['ship', '#10B981', LIGHT_COLORS.primaryBlue],
    ['return', '#10B981', LIGHT_COLORS.warning],
  ])(
    'a %s clip: synced desktop chip in green, type bar and watermark chip in the type colour',
    async (type, pcColor, typeColor) => {
      // the chips' small text takes the palette's readable shade of its hue
      await row({ type, wmState: 2 }, { backupState: 'synced' });
      expect(styleOf(screen.getByTestId('video-item-type-bar')).backgroundColor).toBe(typeColor);
      // The fill is the type colour with the two alpha digits 18 appended.
      expect(styleOf(screen.getByTestId('video-item-chip-watermark')).backgroundColor).toBe(`${typeColor}18`);
      expect(styleOf(screen.getByTestId('video-item-chip-pc-text')).color).toBe(textShadeOf(pcColor, LIGHT_COLORS));
      expect(styleOf(screen.getByTestId('video-item-chip-watermark-text')).color).toBe(
        textShadeOf(typeColor, LIGHT_COLORS),
      );
      expect(screen.getByTestId('video-item-chip-pc-text').props.allowFontScaling).toBe(false);
    },
  );

  // Minutes are not carried into hours: 3605 seconds are 60 minutes and 5 seconds. Fractions are
  // cut off, so 9.7 reads as 9, and a missing duration counts as 0.
  it.each([
    [{ durationSeconds: 3605 }, '60:05'],
    [{ durationSeconds: 9.7 }, '00:09'],
    [{ durationSeconds: undefined as unknown as number }, '00:00'],
  ])('duration %j reads %s', async (item, text) => {
    await row(item);
    expect(screen.getByTestId('video-item-duration').props.children).toBe(text);
  });

  it('shows the number and the local time, and calls back with the id', async () => {
    const { onPress, onLongPress } = await row();
    expect(screen.getByTestId('video-item-barcode').props.children).toBe('SF1234567890');
    // 01:07 UTC reads as 09:07 here, so this expectation holds when the tests run in a time zone
    // eight hours ahead of UTC. The seconds are dropped.
    expect(screen.getByTestId('video-item-time').props.children).toBe('2024-05-01 09:07');
    await fireEvent.press(screen.getByTestId(`video-item-${ROW.id}`));
    // Long press is fired by its event name on the same element, since the whole row is one
    // pressable.
    await fireEvent(screen.getByTestId(`video-item-${ROW.id}`), 'longPress');
    expect(onPress).toHaveBeenCalledWith(ROW.id);
    expect(onLongPress).toHaveBeenCalledWith(ROW.id);
  });

  it('a clip without a number says so', async () => {
    await row({ barcode: '' });
    expect(screen.getByTestId('video-item-barcode').props.children).toBe('No tracking number');
  });

  it('the thumbnail gives way to the placeholder after a failed load and stays so', async () => {
    const env = installNodePlatform();
    // Registered before anything is rendered or asserted, so the platform is disposed of even when
    // a later step throws.
    afterTest.push(() => env.dispose());
    await row({ thumbPath: 'thumbs/a.jpg' });
    const image = screen.getByTestId('video-item-thumb');
    expect(image.props.fadeDuration).toBe(0);
    // Stands in for a load that fails: the Image's onError handler runs and sets the row's failure
    // flag.
    await fireEvent(image, 'error');
    expect(screen.queryByTestId('video-item-thumb')).toBeNull();
    expect(screen.getByTestId('video-item-thumb-placeholder')).toBeTruthy();
    // The changed item makes the memoised row render again, while thumbPath stays the same.
    // Without the remembered failure the image would come back at this point.
    await screen.rerender(
      <VideoListItem
        item={{ ...ROW, thumbPath: 'thumbs/a.jpg', barcode: 'X' }}

        onPress={() => undefined}
      />,
    );
    expect(screen.queryByTestId('video-item-thumb')).toBeNull();
  });

  it('an empty thumbnail path shows the placeholder at once', async () => {
    // No platform is installed here, because an empty path is not resolved at all.
    await row({ thumbPath: '' });
    expect(screen.getByTestId('video-item-thumb-placeholder')).toBeTruthy();
  });

  it.each(BOTH_PALETTES)('edit mode in the %s palette: a checkbox instead of the chevron', async (_name, colors) => {
    await renderInPalette(<VideoListItem item={ROW} onPress={() => undefined} editing isSelected />, colors);
    const box = screen.getByTestId('video-item-checkbox');
    expect(box.props.accessibilityState.checked).toBe(true);
    // The icon is drawn as text in an icon font; the pattern matches any one character, so the
    // test finds it without naming the glyph.
    expect(styleOf(within(box).getByText(/./)).color).toBe(colors.primaryBlue);
    expect(screen.queryByTestId('video-item-chevron')).toBeNull();
    expect(within(screen.getByTestId(`video-item-${ROW.id}`)).queryByTestId('video-item-chips')).toBeNull();
  });
});
