/*
 * Checks the manual at two levels: the table that feeds it and the screen that draws it. The table
 * tests call visibleTutorialSections or read TUTORIAL_SECTIONS without rendering, while most of
 * the screen tests mount TutorialScreen through open() and press section headers by test id.
 * Whether a section is expanded is read from the presence of its blocks view. English is applied
 * once up front, so t() in an expectation gives the text the screen has drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeAppContext, renderInPalette } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { AppContext } from '@/hooks/AppContext';
import { applyAppLanguage, t } from '@/i18n';
import { resources } from '@/i18n/resources';
import type { RootScreenProps } from '@/navigation/routes';
import { TUTORIAL_SECTIONS, visibleTutorialSections, type TutorialSection } from './tutorial/tutorialSections';
import { Block, TutorialScreen } from './TutorialScreen';

/**
 * Mounts the screen with a navigation object that has only goBack, hence the cast through unknown.
 * A test that needs a second, fresh screen must first unmount the returned view.
 */
async function open() {
  const goBack = jest.fn();
  const props = {
    navigation: { goBack },
    route: { key: 'Tutorial', name: 'Tutorial' },
  } as unknown as RootScreenProps<'Tutorial'>;
  const view = await render(
    <AppContext.Provider value={fakeAppContext(LIGHT_COLORS)}>
      <TutorialScreen {...props} />
    </AppContext.Provider>,
  );
  return { goBack, view };
}

/**
 * Section mounts the blocks view only while it is open, so finding the view is the same as the
 * section being expanded.
 */
const isOpen = (key: string) => screen.queryByTestId(`tutorial-section-${key}-blocks`) !== null;
/**
 * Walks the table rather than the presses, so the result is in table order: pressing storage
 * before find would still give find, storage.
 */
const openKeys = () =>
  visibleTutorialSections()
    .map((s) => s.key)
    .filter(isOpen);
const press = (key: string) => fireEvent.press(screen.getByTestId(`tutorial-section-${key}-header`));

beforeAll(async () => {
  await applyAppLanguage('en');
});

describe('the tutorial table', () => {
  // Tallies the block types of one section; a type that does not occur has no entry, which is why
  // backup is expected without a tip count.
  const counts = (s: TutorialSection) => {
    const by: Record<string, number> = {};
    for (const b of s.blocks) by[b.type] = (by[b.type] ?? 0) + 1;
    return by;
  };

  // Pins the table's size, so adding or removing a block shown on Android means changing that
  // section's row and the total here.
  it('shows 13 sections of 167 blocks on this platform, with their kinds of blocks', () => {
    const shown = visibleTutorialSections();
    expect(shown.map((s) => [s.key, s.blocks.length, counts(s)])).toEqual([
      ['quickstart', 19, { h: 3, li: 13, tip: 3 }],
      ['find', 11, { h: 3, li: 7, tip: 1 }],
      ['watermark', 11, { h: 2, li: 7, tip: 2 }],
      ['recordSettings', 21, { h: 6, li: 13, tip: 2 }],
      ['scanTools', 15, { h: 3, li: 9, tip: 3 }],
      ['safety', 10, { h: 3, li: 6, tip: 1 }],
      ['storage', 9, { p: 1, h: 2, li: 5, tip: 1 }],
      ['backupOverview', 9, { h: 2, li: 5, tip: 2 }],
      ['connect', 13, { h: 3, li: 9, tip: 1 }],
      ['backup', 10, { h: 2, li: 8 }],
      ['baiduBackup', 10, { h: 3, li: 7 }],
      ['nasBackup', 12, { h: 4, li: 7, tip: 1 }],
      ['desktop', 17, { h: 4, li: 12, tip: 1 }],
    ]);
    expect(shown.reduce((n, s) => n + s.blocks.length, 0)).toBe(167);
    // Block would draw a default icon for a tip without one; the table is held to naming an icon
    // for each tip it shows.
    expect(shown.flatMap((s) => s.blocks).filter((b) => b.type === 'tip' && !b.icon)).toEqual([]);
  });

  // Section a loses its web item, b goes as a whole because it is for ios, and c stays because
  // android matches on both levels. The titles borrow real catalogue keys to satisfy the key type.
  it('keeps an entry with no platform or this one and drops any other', () => {
    const table: TutorialSection[] = [
      {
        key: 'a',
        icon: 'x',
        title: 'tutorial.find.title',
        subtitle: 'tutorial.find.subtitle',
        blocks: [
          { type: 'li', text: 'tutorial.find.findSearch' },
          { type: 'li', text: 'tutorial.find.findType', platform: 'web' },
        ],
      },
      {
        key: 'b',
        icon: 'x',
        title: 'tutorial.backup.title',
        subtitle: 'tutorial.backup.subtitle',
        platform: 'ios',
        blocks: [],
      },
      {
        key: 'c',
        icon: 'x',
        title: 'tutorial.connect.title',
        subtitle: 'tutorial.connect.subtitle',
        platform: 'android',
        blocks: [{ type: 'h', text: 'tutorial.connect.methodManual', platform: 'android' }],
      },
    ];
    expect(visibleTutorialSections(table).map((s) => [s.key, s.blocks.map((b) => b.text)])).toEqual([
      ['a', ['tutorial.find.findSearch']],
      ['c', ['tutorial.connect.methodManual']],
    ]);
  });

  // Reads the unfiltered table, so the iCloud section's texts are checked although this platform
  // never shows them.
  it.each(['en', 'zh-Hans'] as const)('every key of the table, the other platform too, has a %s text', (lang) => {
    const catalogue = resources[lang] as unknown as Record<string, unknown>;
    // Follows the dotted key one part at a time; a missing parent gives undefined instead of
    // throwing, so the key ends up in the list of failures.
    const lookup = (key: string) =>
      key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], catalogue);
    const keys = TUTORIAL_SECTIONS.flatMap((s) => [s.title, s.subtitle, ...s.blocks.map((b) => b.text)]);
    expect(keys.filter((k) => typeof lookup(k) !== 'string' || lookup(k) === '')).toEqual([]);
    expect(typeof lookup('tutorial.title')).toBe('string');
    expect(typeof lookup('tutorial.start')).toBe('string');
  });
});

describe('the tutorial screen', () => {
  it('starts closed, keeps any number open, closes only the one pressed, and starts closed again', async () => {
    const { view } = await open();
    expect(openKeys()).toEqual([]);
    await press('find');
    await press('storage');
    expect(openKeys()).toEqual(['find', 'storage']);
    await press('find');
    expect(openKeys()).toEqual(['storage']);
    // The open keys live in the component's state, so a new mount has to start with none of them,
    // even though storage was left open.
    await view.unmount();
    await open();
    expect(openKeys()).toEqual([]);
  });

  it('shows the items of this platform only', async () => {
    await open();
    await press('safety');
    expect(screen.getByText(t('tutorial.safety.bgAndroid'))).toBeTruthy();
    expect(screen.getByText(t('tutorial.safety.keepAlive'))).toBeTruthy();
    expect(screen.queryByText(t('tutorial.safety.bgIOS'))).toBeNull();
    expect(screen.queryByTestId('tutorial-section-icloudBackup')).toBeNull();
  });

  // The type 'quote' is none of the four the table uses; it passes the compiler because a block's
  // type also accepts any string.
  it('draws a block of an unknown type as a bullet item', async () => {
    await renderInPalette(<Block block={{ type: 'quote', text: 'tutorial.find.findSearch' }} />, LIGHT_COLORS);
    expect(screen.getByTestId('tutorial-bullet')).toBeTruthy();
    expect(screen.getByText(t('tutorial.find.findSearch'))).toBeTruthy();
  });

  // The header arrow and the start button must each leave the screen exactly once per press.
  it.each(['header-back', 'tutorial-start'])('%s goes back', async (id) => {
    const { goBack } = await open();
    await fireEvent.press(screen.getByTestId(id));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
