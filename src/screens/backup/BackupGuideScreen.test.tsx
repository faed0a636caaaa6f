/*
 * Checks both guide screens inside the real navigator: which entries appear for a language and
 * region, where their buttons lead, and how unfolding and copying behave. A shared helper replaces
 * the locale source, clipboard and haptics, applies the language, renders the app from Home and
 * then navigates to the guide. The replaced ports write into module variables that the tests read,
 * and a hook after each test puts the originals back. A table at the end tests the step splitter
 * by itself.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useFakeTimersKeepTicks } from '@test/support/timers';
import { fakeAppContext } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { AppContext } from '@/hooks/AppContext';
import { applyAppLanguage, setLocaleSource, t } from '@/i18n';
import { RootNavigator } from '@/navigation/RootNavigator';
import { type RootStackParamList } from '@/navigation/routes';
import { setHapticsPort } from '@/platform/haptics';
import { BackupAdvancedScreen } from './BackupAdvancedScreen';
import { BackupGuideScreen } from './BackupGuideScreen';
import { setBackupGuideDeps, stepLines } from './guide/guideParts';
import { standInsBut } from '../stackRender.testutil';

// The two guides on the real stack (other pages are stand-ins that show their names), with the
// clipboard and haptics ports recording what they were given.

const SCREENS = standInsBut({ BackupGuide: BackupGuideScreen, BackupAdvanced: BackupAdvancedScreen });

/**
 * Undo functions returned by the setters in `open`, kept for the cleanup after the test.
 */
let restores: (() => void)[] = [];
/**
 * Texts that reached the clipboard; a refused write adds nothing.
 */
let board: string[];
/**
 * Number of success haptics given.
 */
let notified: number;
/**
 * Read at each clipboard write, so a test can turn refusal on midway.
 */
let refuse: boolean;
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * Resets the recordings and installs the ports before anything is rendered, so the screens meet
 * the fakes from their first render. Each test calls it once, before its first query.
 */
async function open(route: 'BackupGuide' | 'BackupAdvanced', language: string, region: string) {
  board = [];
  notified = 0;
  refuse = false;
  restores = [
    setLocaleSource(() => [{ languageTag: `${language}-${region}`, regionCode: region }]),
    setBackupGuideDeps({
      clipboard: () => ({
        setStringAsync: async (text) => {
          if (refuse) throw new Error('refused');
          board.push(text);
        },
      }),
    }),
    setHapticsPort({ selectionAsync: async () => undefined, notifySuccessAsync: async () => void (notified += 1) }),
  ];
  await applyAppLanguage(language);
  await render(
    <AppContext.Provider value={fakeAppContext(LIGHT_COLORS)}>
      <NavigationContainer ref={nav}>
        <RootNavigator isCn screens={SCREENS} />
      </NavigationContainer>
    </AppContext.Provider>,
  );
  // Waits for Home, so the navigation ref is attached before it is used.
  await screen.findByTestId('screen-Home');
  // The cast lets a union of two route names through navigate's stricter typing.
  await act(async () => (nav.navigate as (n: string) => void)(route));
}

afterEach(async () => {
  // Comes first, so that nothing awaited below hangs on a faked clock.
  jest.useRealTimers();
  // Undone in the opposite order to their installation.
  for (const r of restores.reverse()) r();
  await applyAppLanguage('en');
});

const routeName = () => nav.getCurrentRoute()?.name;

describe('the backup guide', () => {
  // Region CN or a Chinese language alone is enough for the baidu card, Traditional Chinese in the
  // US included. The last column expects the desktop-only hint exactly where that card is missing.
  it.each([
    ['en', 'US', ['desktop'], true],
    ['en', 'CN', ['desktop', 'baidu'], false],
    ['zh-Hant', 'US', ['desktop', 'baidu'], false],
  ])('language %s, region %s: cards %p', async (language, region, cards, hint) => {
    await open('BackupGuide', language, region);
    // toEqual also fixes the order of the cards, not just which ones are there.
    expect(screen.queryAllByTestId(/^guide-card-/).map((e) => e.props.testID)).toEqual(
      cards.map((c) => `guide-card-${c}`),
    );
    expect(!!screen.queryByTestId('guide-only-desktop')).toBe(hint);
  });

  it('the cards and the advanced entry open their routes', async () => {
    await open('BackupGuide', 'en', 'CN');
    expect(screen.getByText('Backup guide')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('guide-card-baidu'));
    expect(routeName()).toBe('BaiduBackup');
    await act(async () => nav.goBack());
    await fireEvent.press(screen.getByTestId('guide-card-desktop'));
    expect(routeName()).toBe('Sync');
    await act(async () => nav.goBack());
    await fireEvent.press(screen.getByTestId('guide-advanced-entry'));
    expect(routeName()).toBe('BackupAdvanced');
  });
});

describe('the advanced guide', () => {
  it.each([
    ['en', 'US', ['desktop'], ['nas', 'bridge']],
    ['zh-Hans', 'US', ['desktop', 'baidu'], ['nas', 'jianguoyun', 'pan123', 'bridge']],
  ])('language %s, region %s', async (language, region, quick, dests) => {
    await open('BackupAdvanced', language, region);
    expect(screen.queryAllByTestId(/^advanced-quick-/).map((e) => e.props.testID)).toEqual(
      quick.map((q) => `advanced-quick-${q}`),
    );
    // The pattern allows no further hyphen before its end, so it finds `advanced-dest-nas` but not
    // `advanced-dest-nas-header`, and counts each row once.
    expect(screen.queryAllByTestId(/^advanced-dest-[a-z0-9]+$/).map((e) => e.props.testID)).toEqual(
      dests.map((d) => `advanced-dest-${d}`),
    );
  });

  it('one body open at a time; its header reports it; the configure button opens the WebDAV setup', async () => {
    await open('BackupAdvanced', 'en', 'US');
    // A function, because each press renders again and the props must be read from the current
    // element.
    const header = () => screen.getByTestId('advanced-dest-nas-header');
    await fireEvent.press(header());
    expect(header().props.accessibilityState.expanded).toBe(true);
    // The expected count comes from the same translated text, so rewording the steps does not
    // break the test.
    expect(screen.getAllByTestId('advanced-dest-nas-step')).toHaveLength(
      stepLines(t('cloud.guide.dest.nas.steps')).length,
    );
    await fireEvent.press(screen.getByTestId('advanced-dest-bridge-header'));
    expect(screen.queryByTestId('advanced-dest-nas-body')).toBeNull();
    expect(screen.getByTestId('advanced-dest-bridge-body')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('advanced-dest-bridge-header'));
    // Matches the body of any destination, proving that a second press on the header leaves none
    // open.
    expect(screen.queryByTestId(/-body$/)).toBeNull();
    await fireEvent.press(header());
    await fireEvent.press(screen.getByTestId('advanced-dest-nas-configure'));
    expect(routeName()).toBe('WebdavBackup');
  });

  it('two copies within 1600 ms: the second keeps "Copied" for its full time; a refused copy shows nothing', async () => {
    // Before `open`, so timers started by the screen run on the fake clock.
    useFakeTimersKeepTicks();
    await open('BackupAdvanced', 'zh-Hans', 'CN');
    const copiedText = t('cloud.guide.copied');
    const label = (id: string) => screen.getByTestId(`advanced-dest-${id}-copy`);
    // Searches inside one copy button only, so the same word elsewhere cannot count.
    const shows = (id: string, text: string) => within(label(id)).queryByText(text) !== null;
    await fireEvent.press(screen.getByTestId('advanced-dest-jianguoyun-header'));
    await fireEvent.press(label('jianguoyun'));
    expect(board).toEqual([t('cloud.guide.dest.jianguoyun.address')]);
    expect(notified).toBe(1);
    expect(shows('jianguoyun', copiedText)).toBe(true);
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByTestId('advanced-dest-pan123-header'));
    await fireEvent.press(label('pan123'));
    expect(shows('pan123', copiedText)).toBe(true);
    // Now 1700 ms after the first copy but only 700 ms after the second. If the first timer were
    // still running, it would have cleared the second row's label here.
    await act(async () => jest.advanceTimersByTime(700)); // the first copy's time is up
    expect(shows('pan123', copiedText)).toBe(true);
    // 700 + 900 = 1600 ms after the second copy, so its label has gone too.
    await act(async () => jest.advanceTimersByTime(900));
    expect(shows('pan123', copiedText)).toBe(false);
    refuse = true;
    await fireEvent.press(label('pan123'));
    expect(shows('pan123', copiedText)).toBe(false);
    // Still the two successful copies: the refused one gave no haptic.
    expect(notified).toBe(2);
  });
});

// Blank and whitespace-only lines drop out, and empty text gives no steps at all. A leading "1. "
// or "10. " is removed, as the screen numbers the steps itself, while "1.5 GB" keeps its figure.
it.each([
  ['a\n\nb\n  \nc', ['a', 'b', 'c']],
  ['one', ['one']],
  ['', []],
  ['1. Switch it on\n2. Note the port\n10. Done', ['Switch it on', 'Note the port', 'Done']],
  ['1.5 GB is the limit', ['1.5 GB is the limit']],
])('stepLines %p', (text, lines) => {
  expect(stepLines(text)).toEqual(lines);
});
