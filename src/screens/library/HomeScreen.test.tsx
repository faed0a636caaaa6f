/*
 * Renders Home inside a navigator and checks what the user would see there: the empty and failure
 * views, the filters, the rows with their backup marks, selection, the bottom bar and the account
 * chip. A test seeds its clips and sets its overrides before showHome, since the first page is
 * read as the screen comes up, then moves the fake clock with advance so that pending reads and
 * delayed searches land before it looks. Overrides return an undo function, which goes on the
 * harness's own list and is handed back with the harness after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { fakeAppContext } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { i18n } from '@/i18n';
import { setBackupProgress } from '@/backup/backupProgress';
import { localVideoKey } from '@/backup/syncKeys';
import { useFakeTimersKeepTicks } from '@test/support/timers';
import { setHapticsPort } from '@/platform/haptics';
import { baiduLedger } from '@/backup/baidu/baiduBackupState';
import { webdavLedger } from '@/backup/webdav/webdavBackupState';
import { deleteVideosByIdsAsync } from '@/library/lifecycle';
import { listVideosPaginatedAsync } from '@/library/db';
import { setHomeDeps } from './home/homeController';
import {
  advance,
  seed,
  showHome,
  startHomeHarness,
  stopHomeHarness,
  type HomeHarness,
} from './home/homeHarness.testutil';
import { setHomeScreenDeps } from './HomeScreen';

/**
 * The day the calendar's Today button picks in these tests: the expected texts spell it 5/10/2024,
 * and a clip meant for today carries it as its dateKey.
 */
const TODAY = '2024-05-10';

let h: HomeHarness;
/**
 * The same array as the harness's, not a copy: what a test pushes here reaches stopHomeHarness
 * through h.
 */
let restores: (() => void)[];
let ticks: number;

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // Comes before the harness and the screen, so that timers they set are already the faked ones.
  useFakeTimersKeepTicks();
  h = startHomeHarness();
  restores = h.restores;
  // The counter outlives a test, and the long-press test expects exactly one tick.
  ticks = 0;
  // Toasts are silenced, and the selection haptic counts its calls instead of reaching the phone.
  restores.push(
    setHomeDeps({ showInfo: () => undefined, showError: () => undefined }),
    setHapticsPort({ selectionAsync: async () => void (ticks += 1) }),
  );
});

afterEach(() => stopHomeHarness(h));

/**
 * Throws when the id is not on screen, so a missing view fails the test rather than comparing as
 * undefined.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('the empty and failure views', () => {
  // 26 letters and 4 digits make 30 characters. The subtitle keeps the first 24, A to X, and puts
  // an ellipsis after them.
  const KEYWORD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ1234';
  it.each([
    {
      name: 'an empty library',
      clips: 0,
      act: async () => undefined,
      title: 'No recordings yet',
      subtitle: 'Tap the button below to start recording packing videos',
    },
    {
      name: 'a search while the library is empty',
      clips: 0,
      act: () => fireEvent.changeText(screen.getByTestId('home-search-input'), 'SF9'),
      title: 'No recordings yet',
      subtitle: 'Tap the button below to start recording packing videos',
    },
    {
      name: 'a 30-character keyword that matches nothing',
      clips: 1,
      // The blanks around the keyword must not reach the subtitle, which quotes it from its first
      // letter.
      act: () => fireEvent.changeText(screen.getByTestId('home-search-input'), ` ${KEYWORD} `),
      title: 'No matching recordings',
      subtitle: `No recordings found for “${KEYWORD.slice(0, 24)}…”`,
    },
    {
      name: 'today picked with no clip that day',
      clips: 1,
      act: async () => {
        await fireEvent.press(screen.getByTestId('home-calendar-button'));
        await fireEvent.press(screen.getByTestId('calendar-today'));
        await fireEvent.press(screen.getByTestId('calendar-ok'));
      },
      title: 'No recordings today',
      subtitle: 'No recordings on 5/10/2024',
    },
    {
      name: 'a type chip with no clip of that type',
      clips: 1,
      act: () => fireEvent.press(screen.getByTestId('home-type-return')),
      title: 'No recordings yet',
      subtitle: 'No recordings match the current filters',
    },
  ])('$name', async ({ clips, act: action, title, subtitle }) => {
    // The number serves as a yes or no: any value but 0 seeds this single clip.
    if (clips) await seed({ barcode: 'SF100' });
    await showHome();
    await action();
    // A typed keyword acts only after a delay; the rows that type nothing wait the same time
    // without harm.
    await advance(300);
    expect(text('home-empty-title')).toBe(title);
    expect(text('home-empty-subtitle')).toBe(subtitle);
  });

  it('shows nothing but the spinner before the first page, then the failure view with Retry', async () => {
    await seed({ barcode: 'SF100' });
    // Settles the page read asked for last: each new read replaces it, so the test decides when
    // the spinner ends.
    let hold: (() => void) | null = null;
    let fail = true;
    restores.push(
      setHomeDeps({
        listPageAsync: () =>
          new Promise((resolve, reject) => {
            // The outcome is chosen when hold is called, not when the read starts: the first call
            // rejects, and the one after fail is cleared resolves.
            hold = () => (fail ? reject(new Error('disk I/O error')) : resolve([]));
          }),
      }),
    );
    await showHome();
    expect(screen.queryByTestId('home-empty')).toBeNull();
    expect(screen.getByTestId('home-list-spinner')).toBeTruthy();
    await act(async () => hold?.());
    await advance(0);
    expect(text('home-load-failed-text')).toBe(
      "Please retry. Your recordings are still on the phone and won't be lost this way",
    );
    fail = false;
    await fireEvent.press(screen.getByTestId('home-retry'));
    // The second read is still pending here, so Retry has to refuse another press until it
    // settles.
    expect(screen.getByTestId('home-retry').props.accessibilityState.disabled).toBe(true);
    await act(async () => hold?.());
    await advance(0);
    expect(screen.queryByTestId('home-load-failed')).toBeNull();
    // The retried read resolves to no clips, so the empty view is right although SF100 is in the
    // library.
    expect(screen.getByTestId('home-empty')).toBeTruthy();
  });

  it('a failed read on focus after a removal elsewhere says so, not the old list as if it were current', async () => {
    const [a, b] = await seed(
      { barcode: 'SFA', timestampISO: '2024-05-01T09:00:00.000Z' },
      { barcode: 'SFB', timestampISO: '2024-05-01T08:00:00.000Z' },
    );
    let fail = false;
    restores.push(
      setHomeDeps({
        // Reads the real library until fail is set, so the first page lists both clips.
        listPageAsync: (limit, offset, filter) =>
          fail ? Promise.reject(new Error('disk I/O error')) : listVideosPaginatedAsync(limit, offset, filter),
      }),
    );
    const nav = await showHome();
    expect(screen.getByTestId(`video-item-${a.id}`)).toBeTruthy();
    await advance(400);
    await fireEvent.press(screen.getByTestId(`video-item-${a.id}`));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'Player', params: { id: a.id } });
    // removed from the player; the next read of Home's page fails
    expect((await deleteVideosByIdsAsync([a.id])).deletedCount).toBe(1);
    // Set after the removal and before going back, so the read that fails is the one made as Home
    // regains focus.
    fail = true;
    await act(async () => nav.goBack());
    await advance(0);
    expect(screen.getByTestId(`video-item-${b.id}`)).toBeTruthy();
    // never the removed clip, still listed and opening, without the failure on screen
    const removedShown = screen.queryByTestId(`video-item-${a.id}`) !== null;
    const failureShown = screen.queryByText(/Please retry/) !== null;
    // Refuses one pair only: the removed row on screen with no failure text. Dropping the row, or
    // keeping it beside the failure, both pass.
    expect({ removedShown, failureShown }).not.toEqual({ removedShown: true, failureShown: false });
  });
});

describe('filters and rows', () => {
  // Shipping counts the pack clip with the two ship clips, which gives 3 of the 4. The search "sf"
  // finds SF1, SF2 and SF4 whatever the case, and adding today leaves SF4 alone.
  it('type chips count the whole library under any filter; the result line and the date chip follow the filters', async () => {
    await seed(
      { barcode: 'SF1', type: 'ship' },
      { barcode: 'SF2', type: 'ship' },
      { barcode: 'YT3', type: 'return' },
      { barcode: 'SF4', type: 'pack', dateKey: TODAY, timestampISO: `${TODAY}T02:00:00.000Z` },
    );
    await showHome();
    // The pattern matches any non-empty text, and getByText throws on a second match, so each chip
    // must hold exactly one text.
    const chips = () =>
      ['all', 'ship', 'return'].map((f) => within(screen.getByTestId(`home-type-${f}`)).getByText(/./).props.children);
    expect(chips()).toEqual(['All (4)', 'Shipping (3)', 'Return (1)']);
    expect(screen.queryByTestId('home-result-line')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('home-search-input'), 'sf');
    await advance(300);
    expect(chips()).toEqual(['All (4)', 'Shipping (3)', 'Return (1)']);
    expect(within(screen.getByTestId('home-result-line')).getByText(/./).props.children).toBe('Results: 3');
    await fireEvent.press(screen.getByTestId('home-calendar-button'));
    await fireEvent.press(screen.getByTestId('calendar-today'));
    await fireEvent.press(screen.getByTestId('calendar-ok'));
    await advance(300);
    expect(within(screen.getByTestId('home-date-chip')).getByText('5/10/2024')).toBeTruthy();
    expect(screen.getByTestId(`date-group-${TODAY}`)).toBeTruthy();
    // Parts inside a row share the prefix, such as video-item-chip-nas-text. Only a row's own id
    // has an underscore before any further hyphen, so the filter counts rows and not their chips.
    expect(screen.getAllByTestId(/^video-item-/).filter((e) => /^video-item-[^-]+_/.test(e.props.testID))).toHaveLength(
      1,
    );
    expect(chips()).toEqual(['All (4)', 'Shipping (3)', 'Return (1)']);
    await fireEvent.press(screen.getByTestId('home-date-clear'));
    await advance(300);
    expect(screen.queryByTestId('home-date-chip')).toBeNull();
  });

  it('marks a row "uploading" only for the destination the run sends it to', async () => {
    const [a, b] = await seed(
      { barcode: 'SFA', timestampISO: '2024-05-01T09:00:00.000Z' },
      { barcode: 'SFB', timestampISO: '2024-05-01T08:00:00.000Z' },
    );
    // SFA is marked as backed up to one destination and SFB to the other, so a mark drawn on the
    // wrong row or chip shows up.
    await baiduLedger.add(localVideoKey(a));
    await webdavLedger.add(localVideoKey(b));
    await showHome();
    await advance(0);
    // One entry per destination in a fixed order, null where the row draws no chip.
    const chipsOf = (id: string) =>
      ['pc', 'netdisk', 'nas', 'icloud'].map((k) => {
        const chip = within(screen.getByTestId(`video-item-${id}`)).queryByTestId(`video-item-chip-${k}-text`);
        return chip ? chip.props.children : null;
      });
    expect(chipsOf(a.id)).toEqual([null, 'Cloud', null, null]);
    expect(chipsOf(b.id)).toEqual([null, null, 'NAS', null]);
    // SFA has no NAS mark yet, so the run adds that chip while its Cloud chip stays as it was.
    await act(async () =>
      setBackupProgress({ active: true, target: 'webdav', uploadingVideoId: a.id, remaining: 1, total: 1 }),
    );
    expect(chipsOf(a.id)).toEqual([null, 'Cloud', 'Backing up', null]);
    // Only the target changes; the uploading clip carries over from the call before. "Backing up"
    // now takes the place of Cloud, and the NAS chip goes because SFA never got there.
    await act(async () => setBackupProgress({ target: 'baidu' }));
    expect(chipsOf(a.id)).toEqual([null, 'Backing up', null, null]);
    expect(chipsOf(b.id)).toEqual([null, null, 'NAS', null]);
  });

  it.each([
    [34, true],
    [28, false],
  ])(
    'a long press ticks and starts selection with the row; at API %d the album button shows: %p',
    async (level, album) => {
      const [a] = await seed({ barcode: 'SFA' });
      // Set before Home renders, so the screen meets this API level from the start.
      h.env.mediaStore.setApiLevel(level);
      await showHome();
      await fireEvent(screen.getByTestId(`video-item-${a.id}`), 'longPress');
      expect(ticks).toBe(1);
      expect(text('home-edit-count')).toBe('1 selected');
      expect(!!screen.queryByTestId('home-save-album')).toBe(album);
      // The pressed row is already selected, so Delete is ready without another tap.
      expect(screen.getByTestId('home-delete').props.accessibilityState.disabled).toBe(false);
      await fireEvent.press(screen.getByTestId('home-edit-cancel'));
      expect(screen.queryByTestId('home-edit-bar')).toBeNull();
    },
  );

  // At 1000 px the insets leave a bar of 600 px; at 400 px they leave 344 px.
  it.each([
    [1000, 200],
    [400, 28],
  ])('on a window %d px wide the bottom bar is inset %d px', async (width, inset) => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, width }, screen: { ...Dimensions.get('screen'), width } });
    try {
      await showHome();
      const style = StyleSheet.flatten(screen.getByTestId('home-bottom-bar').props.style);
      expect([style.left, style.right, style.bottom]).toEqual([inset, inset, 36]);
    } finally {
      // Runs even when an expectation fails, so the next test does not inherit this window width.
      // The screen is still mounted and may redraw, hence act.
      await act(async () => Dimensions.set({ window, screen: Dimensions.get('screen') }));
    }
  });

  it('the ship button opens the Scanner for "ship"; a tap 200 ms later on a row opens nothing', async () => {
    const [a] = await seed({ barcode: 'SFA' });
    const nav = await showHome();
    await fireEvent.press(screen.getByTestId('home-ship'));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'Scanner', params: { type: 'ship' } });
    await act(async () => nav.goBack());
    // Too soon after the return: the tap below must be ignored, so that a stray second tap does
    // not open a clip. After 400 ms more, 600 in all, the same tap opens the Player.
    await advance(200);
    await fireEvent.press(screen.getByTestId(`video-item-${a.id}`));
    expect(nav.getCurrentRoute()?.name).toBe('Home');
    await advance(400);
    await fireEvent.press(screen.getByTestId(`video-item-${a.id}`));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'Player', params: { id: a.id } });
  });
});

describe('the account chip', () => {
  it.each([
    { name: 'cn, check running', system: true, checking: true, signedIn: false, shown: false },
    { name: 'cn, checked, signed out', system: true, checking: false, signedIn: false, shown: true },
    { name: 'cn, checked, signed in', system: true, checking: false, signedIn: true, shown: false },
    { name: 'gp', system: false, checking: false, signedIn: false, shown: false },
  ])('$name', async ({ system, checking, signedIn, shown }) => {
    // Has to be in place before showHome renders the screen. The chip needs all three: the account
    // system on, the check finished and nobody signed in.
    restores.push(setHomeScreenDeps({ useAccountSystem: system }));
    const base = fakeAppContext(LIGHT_COLORS);
    // The spreads keep the rest of the fake account and replace just the two fields the chip
    // depends on.
    const nav = await showHome({ account: { ...base.account, loginChecking: checking, isLoggedIn: signedIn } });
    expect(!!screen.queryByTestId('home-account-chip')).toBe(shown);
    if (shown) {
      expect(within(screen.getByTestId('home-account-chip')).getByText('Not signed in')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('home-account-chip'));
      expect(nav.getCurrentRoute()?.name).toBe('Auth');
    }
  });
});
