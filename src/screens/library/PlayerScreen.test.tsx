/*
 * Checks that what the player screen shows, toasts and hands on agrees with the database rows and
 * clip files underneath. Each test adds a clip, opens the screen through a navigator with Home
 * below it, acts by pressing test IDs, and then compares rows, files, toasts and recorded calls. A
 * few tests skip the screen and call playerFacts or a bare controller directly. The fixtures live
 * in module variables that are renewed before each test, and a replacement made inside a test must
 * add its undo to the shared restores list so that it does not leak into the next one.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import fs from 'node:fs';
import { View } from 'react-native';
import type { SimulatedWatermark } from '@modules/watermark/simulated';
import { createFaultySqlite } from '@test/support/faultySqlite';
import { uriToPath } from '@test/support/nodeFs';
import {
  createFakeKeyboard,
  createMemoryClipboard,
  createRecordingVideoPlayer,
  type FakeKeyboard,
  type MemoryClipboard,
  type RecordingVideoPlayer,
} from '@test/support/playerPorts';
import { DialogProvider } from '@/components/DialogProvider';
import { fakeAppContext, styleOf } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { registerToastReceiver, type ToastRequest } from '@/core/toastService';
import { AppContext } from '@/hooks/AppContext';
import { t, tDynamic } from '@/i18n';
import { pushNoteForVideoAsync } from '@/backup/desktop/noteSync';
import { closeBurnLibrary, openBurnLibrary } from '@/watermark/burnLibrary.testutil';
import { ensureMobileBurnAsync } from '@/watermark/mobileBurn';
import type { RootStackParamList } from '@/navigation/routes';
import { setPlatform, type FileSystemPort, type SharePort } from '@/platform';
import type { VideoRecord } from '@/library/db';
import { resolveFilePath } from '@/library/files';
import type { Library } from '@/library/lifecycleFixture.testutil';
import { createPlayerController, playerFacts, setPlayerDeps } from './player/playerController';
import { PlayerScreen } from './PlayerScreen';

// The detail screen over a real library (SQLite and clip files), the simulated transcoder, the
// Node media store and share sheet, and stand-ins for the player, clipboard and keyboard.

let lib: Library;
let sim: SimulatedWatermark;
let player: RecordingVideoPlayer;
let board: MemoryClipboard;
let keyboard: FakeKeyboard;
let toasts: ToastRequest[];
let pushes: VideoRecord[];
/**
 * Undo functions for everything replaced during a test. openBurnLibrary supplies the list, and the
 * setup and single tests add to it.
 */
let restores: (() => void)[];

// The library must open first, because it supplies the restores list that the later replacements
// are added to.
beforeEach(async () => {
  ({ lib, sim, restores } = await openBurnLibrary());
  player = createRecordingVideoPlayer();
  board = createMemoryClipboard();
  keyboard = createFakeKeyboard();
  toasts = [];
  pushes = [];
  restores.push(
    registerToastReceiver((r) => void toasts.push(r)),
    setPlayerDeps({
      videoPlayer: () => player,
      clipboard: () => board,
      keyboard: () => keyboard,
      devWarn: () => undefined,
      // Notes the row and then runs the real push, so the tests see what was sent without cutting
      // that path out.
      pushNoteForVideoAsync: (video, options) => {
        pushes.push(video);
        return pushNoteForVideoAsync(video, options);
      },
    }),
  );
});

// Receives the same restores array, including what the test itself added.
afterEach(async () => {
  await closeBurnLibrary({ lib, restores });
});

/**
 * A real navigator, so that focus, blur and going back behave as in the app; Home and Settings are
 * bare views that serve as places to go.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const HomeStandIn = () => <View testID="home" />;
const SettingsStandIn = () => <View testID="settings" />;

/**
 * Inserts through the library fixture, then sets the mark and note by SQL. The result is the row
 * read back afterwards, so a test can compare it whole with a later read. Without a patch the mark
 * is 0, which counts as pending while watermarking is on.
 */
async function addClip(
  patch: { wmState?: number; note?: string; barcode?: string; type?: string; durationSeconds?: number } = {},
) {
  const rec = await lib.addClip({
    barcode: patch.barcode,
    type: patch.type,
    durationSeconds: patch.durationSeconds,
    size: 2048,
  });
  lib.sql('UPDATE videos SET wmState = ?, note = ? WHERE id = ?', [patch.wmState ?? 0, patch.note ?? '', rec.id]);
  return rowOf(rec.id)!;
}

/**
 * Gives undefined once the row is deleted, although the type does not say so.
 */
const rowOf = (id: string) => lib.sql<VideoRecord>('SELECT * FROM videos WHERE id = ?', [id])[0];
const fileOf = (clip: VideoRecord) => uriToPath(resolveFilePath(clip.videoPath));
/**
 * Joins type and text, as in "error:" followed by the message, so one comparison covers kind,
 * wording, order and number of toasts.
 */
const toastTexts = () => toasts.map((x) => `${x.type}:${x.message}`);

/**
 * Starts on Home and navigates from there, which gives goBack somewhere to land. It returns
 * without waiting for the clip to load, as the loading tests need; the other tests use openLoaded.
 */
async function openPlayer(id: string, settings: { watermarkEnabled?: boolean } = {}) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <AppContext.Provider value={fakeAppContext(LIGHT_COLORS, { watermarkEnabled: true, ...settings })}>
      <DialogProvider>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeStandIn} />
            <Stack.Screen name="Player" component={PlayerScreen} />
            <Stack.Screen name="Settings" component={SettingsStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </DialogProvider>
    </AppContext.Provider>,
  );
  await act(async () => ref.navigate('Player', { id }));
  return ref;
}

/**
 * Waits for player-root, which appears once the row has been read.
 */
async function openLoaded(clip: VideoRecord, settings: { watermarkEnabled?: boolean } = {}) {
  const ref = await openPlayer(clip.id, settings);
  await screen.findByTestId('player-root');
  return ref;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Searches inside the button row, since the same word may also stand in the dialog's title or on
 * the screen behind.
 */
const dialogButton = (text: string) => within(screen.getByTestId('dialog-buttons')).getByText(text);

/**
 * Opens the editor from the note and touches just the fields given; an empty string counts as
 * given, undefined does not. It returns after pressing save, not after the write, so callers must
 * wait for the outcome.
 */
async function edit(fields: { barcode?: string; note?: string; type?: 'ship' | 'return' }) {
  await press('player-note');
  if (fields.barcode !== undefined)
    await fireEvent.changeText(screen.getByTestId('player-editor-barcode'), fields.barcode);
  if (fields.note !== undefined) await fireEvent.changeText(screen.getByTestId('player-editor-note'), fields.note);
  if (fields.type) await press(`player-editor-type-${fields.type}`);
  await press('player-editor-save');
}

/** A share sheet that can be held open and told to fail its next shares. */
function gatedShare(base: SharePort) {
  // Filled before the gate and the failure, so held and failed shares count here, while the base
  // port's own list has just those that got through.
  const attempts: string[] = [];
  let failures = 0;
  let gate: Promise<void> | null = null;
  let open: (() => void) | null = null;
  const port: SharePort = {
    isAvailableAsync: () => base.isAvailableAsync(),
    async shareAsync(uri, options) {
      attempts.push(uri);
      if (gate) await gate;
      // Counts down per failure: after failNext(1) the first share throws and the second passes.
      if (failures > 0) {
        failures -= 1;
        throw new Error('share sheet crashed');
      }
      return base.shareAsync(uri, options);
    },
  };
  return {
    port,
    attempts,
    failNext: (n: number) => void (failures = n),
    // The promise runs its executor at once, so open is set by the time hold returns and release
    // cannot miss it.
    hold() {
      gate = new Promise<void>((r) => (open = r));
    },
    // Clears the gate first, so later shares pass straight through, then wakes those already
    // waiting. Without an earlier hold it does nothing.
    release() {
      gate = null;
      open?.();
    },
  };
}

describe('the facts of a clip', () => {
  // A partial row behind a cast: it carries the four fields set here, and each case adds its own
  // mark or duration.
  const base = {
    timestampISO: '2024-05-01T01:07:09.000Z',
    fileSizeBytes: 1_500_000,
    durationSeconds: 12,
    note: '',
  } as VideoRecord;
  // Marks whose text does not depend on the watermark setting. Any other number falls back to
  // "pending" or "off", depending on that setting.
  const KNOWN: Record<number, string> = {
    1: 'generating',
    2: 'added',
    3: 'failed',
    4: 'noneLegacy',
    5: 'noneDisabled',
  };
  // Seven marks times two settings make 14 cases. Mark 3 reads "failed" both times; 0 and the
  // unknown 9 read "pending" with watermarking on and "off" without it.
  const cases = [0, 1, 2, 3, 4, 5, 9].flatMap((state) =>
    [true, false].map((on) => [state, on, KNOWN[state] ?? (on ? 'pending' : 'off')] as const),
  );

  it.each(cases)('wmState %p with watermarking on=%p reads %s', (wmState, on, key) => {
    expect(playerFacts({ ...base, wmState }, on).watermarkKey).toBe(`records.player.wmState.${key}`);
  });

  // Minutes do not roll over into hours: 3605 s is 60 × 60 + 5 and reads 60:05. Fractions are cut,
  // not rounded, so 59.9 stays at 00:59, and a missing duration reads like 0.
  it.each([
    [3605, '60:05'],
    [0, '00:00'],
    [undefined, '00:00'],
    [59.9, '00:59'],
  ])('a duration of %p s reads %s', (durationSeconds, text) => {
    expect(playerFacts({ ...base, durationSeconds } as VideoRecord, true).duration).toBe(text);
  });

  it('shows the local time, the size and the note on the screen', async () => {
    const clip = await addClip({ barcode: 'SF1234567890', note: 'box dented', durationSeconds: 3605 });
    // Changed after the insert, so the clip object still has the old time; the screen shows the
    // new one because it reads the row by id.
    lib.sql('UPDATE videos SET timestampISO = ? WHERE id = ?', ['2024-05-01T01:07:09.000Z', clip.id]);
    await openLoaded(clip);
    expect(screen.getByTestId('player-barcode').props.children).toBe('SF1234567890');
    // The stored 01:07:09 UTC is expected eight hours later, as local time.
    expect(screen.getByTestId('player-info-recordedAt').props.children).toBe('2024-05-01 09:07:09');
    // The 2048 bytes given by addClip, divided by 1024.
    expect(screen.getByTestId('player-info-fileSize').props.children).toBe('2.0KB');
    expect(screen.getByTestId('player-info-duration').props.children).toBe('60:05');
    expect(screen.getByTestId('player-info-watermark').props.children).toBe(t('records.player.wmState.pending'));
    expect(screen.getByTestId('player-info-note').props.children).toBe('box dented');
    // Looks at the first two events alone, so whatever the player does later does not matter here.
    expect(player.events.slice(0, 2)).toEqual([`create ${resolveFilePath(clip.videoPath)}`, 'play']);
  });
});

describe('loading', () => {
  it('keeps the loading view for a row that does not exist; a failed read offers Retry', async () => {
    await openPlayer('ship_2024-05-01_nothing');
    // A missing row is not treated as a failed read: there is no Retry, but the header still
    // offers a way back.
    await waitFor(() => expect(screen.getByTestId('player-loading')).toBeTruthy());
    expect(screen.getByTestId('header-back')).toBeTruthy();

    const clip = await addClip();
    // Put in place after the clip is added, so the insert is unaffected. It fails one matching
    // read, which lets the Retry press succeed against the same database.
    const broken = createFaultySqlite(lib.env.sqlite);
    lib.setDbDeps({ sqlite: () => broken });
    broken.failStatements('disk I/O error', 1, (sql) => sql.includes('FROM videos WHERE id = ?'));
    // The first tree has to go before a second one with the same test IDs is rendered.
    await screen.unmount();
    await openPlayer(clip.id);
    await screen.findByTestId('player-load-failed');
    await press('player-retry');
    await screen.findByTestId('player-root');
  });
});

describe('editing', () => {
  // Three blanks trim to nothing, so the save is refused before any write: the editor stays open
  // and the row equals the earlier one in every column.
  it('refuses a number of blanks and leaves the row as it was', async () => {
    const clip = await addClip({ barcode: 'SF100' });
    await openLoaded(clip);
    await edit({ barcode: '   ' });
    expect(toastTexts()).toEqual([`error:${t('records.player.edit.barcodeEmpty')}`]);
    expect(screen.getByTestId('player-editor')).toBeTruthy();
    expect(rowOf(clip.id)).toEqual(clip);
  });

  it('writes only the number, type and note, and pushes the note with the old date and time', async () => {
    const clip = await addClip({ barcode: 'SF100', note: '' });
    const file = fileOf(clip);
    const bytes = fs.readFileSync(file);
    await openLoaded(clip);
    await edit({ barcode: '  YT777  ', note: ' lid torn ', type: 'return' });
    await waitFor(() => expect(pushes).toHaveLength(1));
    // Spreading the old row proves that no other column changed. Number and note arrive trimmed: "
    // YT777  " is stored as "YT777".
    expect(rowOf(clip.id)).toEqual({ ...clip, barcode: 'YT777', type: 'return', note: 'lid torn' });
    // The edit touches the row alone; the clip file keeps its bytes.
    expect(fs.readFileSync(file)).toEqual(bytes);
    // Date and time must be those of the recording, not of the edit.
    expect(pushes[0]).toMatchObject({
      id: clip.id,
      barcode: 'YT777',
      type: 'return',
      note: 'lid torn',
      dateKey: clip.dateKey,
      timestampISO: clip.timestampISO,
    });
    expect(toastTexts()).toEqual([`success:${t('records.player.edit.saved')}`]);
    expect(screen.queryByTestId('player-editor')).toBeNull();
    expect(screen.getByTestId('player-barcode').props.children).toBe('YT777');
    expect(screen.getByTestId('player-type').props.children).toBe(t('common.videoType.return'));
    expect(screen.getByTestId('player-info-note').props.children).toBe('lid torn');
  });

  it('removes the cached watermarked copy made for the old number', async () => {
    const clip = await addClip({ barcode: 'SF100' });
    // Written by hand under the name the cache uses for this clip, so no burn is needed. If the
    // copy outlived the edit, it could be handed out with the old number on it.
    const cached = `${lib.env.cache}/watermark/wm_${clip.id}.mp4`;
    fs.mkdirSync(`${lib.env.cache}/watermark`, { recursive: true });
    fs.writeFileSync(cached, 'old copy');
    await openLoaded(clip);
    await edit({ barcode: 'SF200' });
    await waitFor(() => expect(fs.existsSync(cached)).toBe(false));
  });

  // The same failed UPDATE leads to opposite messages, because the row's real content decides: if
  // it already holds the edited values the edit counts as saved, otherwise as failed.
  it.each([
    ['the row already holds the new values', true, `success:${t('records.player.edit.saved')}`],
    ['only the type changed and the row kept the old one', false, `error:${t('records.player.edit.saveFailed')}`],
  ])('a write that fails while %s', async (_case, rowHasValues, toast) => {
    const clip = await addClip({ barcode: 'SF100', note: 'n', type: 'ship' });
    await openLoaded(clip);
    // Changes the row behind the open screen, as if the write had reached the database although an
    // error came back.
    if (rowHasValues) lib.sql("UPDATE videos SET type = 'return' WHERE id = ?", [clip.id]);
    const broken = createFaultySqlite(lib.env.sqlite);
    lib.setDbDeps({ sqlite: () => broken });
    // Matches the edit's UPDATE by its opening words, so reads go on working and the row can still
    // be checked after the failure.
    broken.failStatements('disk I/O error', 1, (sql) => sql.startsWith('UPDATE videos SET barcode'));
    await edit({ type: 'return' });
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    if (rowHasValues) {
      expect(screen.queryByTestId('player-editor')).toBeNull();
      expect(screen.getByTestId('player-type').props.children).toBe(t('common.videoType.return'));
    } else {
      // After a real failure the editor keeps the chosen type and can be saved again, while the
      // screen behind it still shows what the row holds.
      expect(rowOf(clip.id).type).toBe('ship');
      expect(screen.getByTestId('player-editor-barcode').props.value).toBe('SF100');
      expect(screen.getByTestId('player-editor-type-return').props.accessibilityState).toMatchObject({
        selected: true,
      });
      expect(screen.getByTestId('player-editor-save').props.accessibilityState).toMatchObject({ disabled: false });
      expect(screen.getByTestId('player-type').props.children).toBe(t('common.videoType.ship'));
    }
  });

  it('says an edit of a clip a removal took meanwhile was not saved, and keeps what was typed', async () => {
    const clip = await addClip({ barcode: 'SF100' });
    await openLoaded(clip);
    // Removes the row after the screen has loaded it. An UPDATE that matches no row raises no
    // error in SQLite, so this case has to be noticed in another way than a failed write.
    lib.sql('DELETE FROM videos WHERE id = ?', [clip.id]);
    await edit({ barcode: 'SF-FIXED', note: 'lid torn' });
    await waitFor(() => expect(toastTexts()).toEqual([`error:${t('records.player.edit.clipGone')}`]));
    expect(screen.getByTestId('player-editor-note').props.value).toBe('lid torn');
    expect(screen.getByTestId('player-barcode').props.children).toBe('SF100');
    // A note for a clip that no longer exists must not be sent on.
    expect(pushes).toEqual([]);
  });

  it('leaves the screen on the hardware back key while the editor is open', async () => {
    const clip = await addClip();
    const ref = await openLoaded(clip);
    await press('player-note');
    // React Native's Modal reports the Android back key through onRequestClose. Here that leaves
    // the whole player, not just the editor.
    await fireEvent(screen.getByTestId('player-editor-modal'), 'requestClose');
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
  });

  it('keeps the space below the sheet as high as the keyboard while it shows', async () => {
    const clip = await addClip();
    await openLoaded(clip);
    await press('player-note');
    const space = () => styleOf(screen.getByTestId('player-editor')).paddingBottom;
    // The resting space is 40. The keyboard's height takes its place and is not added: 300, not
    // 340.
    expect(space()).toBe(40);
    await act(async () => keyboard.show(300));
    expect(space()).toBe(300);
    await act(async () => keyboard.hide());
    expect(space()).toBe(40);
  });
});

describe('sharing', () => {
  const shareTo = async () => {
    await press('player-share');
    await press('player-share-apps');
  };

  // Mark 4 is not pending, so there is nothing to burn. The share is held open while the overlay
  // is looked for, since after it ended a missing overlay would prove little.
  it('hands a clip without a pending mark to the share sheet at once, with no overlay', async () => {
    const clip = await addClip({ wmState: 4 });
    const gate = gatedShare(lib.env.share);
    gate.hold();
    restores.push(setPlayerDeps({ share: () => gate.port }));
    await openLoaded(clip);
    await shareTo();
    await waitFor(() => expect(gate.attempts).toHaveLength(1));
    expect(screen.queryByTestId('player-burn-overlay')).toBeNull();
    await act(async () => gate.release());
    await waitFor(() =>
      expect(lib.env.share.shares).toEqual([
        { uri: resolveFilePath(clip.videoPath), options: { mimeType: 'video/mp4' } },
      ]),
    );
    expect(sim.control.calls).toHaveLength(0);
  });

  it.each([
    {
      name: 'shares',
      act: async () => shareTo(),
      // Functions rather than values, because the table is built before any test has opened a
      // library.
      handed: () => lib.env.share.shares.map((x) => x.uri),
      shown: () => [],
    },
    {
      name: 'saves to the album',
      // The comma expression waits for the sheet to open and returns the second press, which the
      // test then awaits.
      act: async () => (await press('player-share'), press('player-share-album')),
      handed: () => lib.env.mediaStore.saves.map((x) => x.path),
      shown: () => [`success:${t('records.player.share.savedToAlbum')}`],
    },
  ])(
    '$name a clip whose burn swap was cut short as the whole clip, with watermarking off',
    async ({ act: run, handed, shown }) => {
      const clip = await addClip({ wmState: 1 });
      const file = fileOf(clip);
      const original = fs.readFileSync(file);
      // Rebuilds the state of an interrupted swap: the mark says generating, the clip lies under
      // the .wmbak name and nothing is left at its own path.
      fs.renameSync(file, file + '.wmbak');
      const seen: (Buffer | null)[] = [];
      restores.push(
        setPlayerDeps({
          share: () => ({
            isAvailableAsync: () => lib.env.share.isAvailableAsync(),
            shareAsync: async (uri, options) => {
              // Reads the file at the moment it is handed over. Looking later could not tell
              // whether the clip was put back before the share sheet got its path or after.
              seen.push(fs.existsSync(uriToPath(uri)) ? fs.readFileSync(uriToPath(uri)) : null);
              return lib.env.share.shareAsync(uri, options);
            },
          }),
        }),
      );
      await openLoaded(clip, { watermarkEnabled: false });
      await run();
      await waitFor(() => expect(handed()).toHaveLength(1));
      expect(uriToPath(handed()[0])).toBe(file);
      expect(fs.readFileSync(file)).toEqual(original);
      expect(fs.existsSync(file + '.wmbak')).toBe(false);
      // The album case does not pass through this share port, so seen stays empty there.
      if (seen.length > 0) expect(seen).toEqual([original]);
      await waitFor(() => expect(toastTexts()).toEqual(shown()));
      // The clip is restored from its backup; the transcoder is not started.
      expect(sim.control.calls).toHaveLength(0);
    },
  );

  it('burns a pending clip with the overlay following the progress, then shares it', async () => {
    const clip = await addClip({ wmState: 0 });
    // Must be arranged before the share, which starts the burn; held.started then resolves once
    // the transcoder has been reached.
    const held = sim.control.holdNext();
    await openLoaded(clip);
    await shareTo();
    await act(async () => held.started);
    expect(screen.getByTestId('player-burn-percent').props.children).toBe('0%');
    await act(async () => sim.control.emitProgress(0.37));
    expect(screen.getByTestId('player-burn-percent').props.children).toBe('37%');
    // Progress above 1 is capped: 1.4 shows as 100%, not 140%.
    await act(async () => sim.control.emitProgress(1.4));
    expect(screen.getByTestId('player-burn-percent').props.children).toBe('100%');
    await act(async () => held.release());
    await waitFor(() => expect(lib.env.share.shares).toHaveLength(1));
    // The path is the clip's own, so the burned file has taken the original's place rather than
    // being shared as a separate copy.
    expect(lib.env.share.shares[0]).toEqual({
      uri: resolveFilePath(clip.videoPath),
      options: { mimeType: 'video/mp4' },
    });
    // Both the stored mark and the text on the screen must move on to "added".
    expect(rowOf(clip.id).wmState).toBe(2);
    await waitFor(() => expect(screen.queryByTestId('player-burn-overlay')).toBeNull());
    expect(screen.getByTestId('player-info-watermark').props.children).toBe(t('records.player.wmState.added'));
  });

  it('hands the file on once more when the share after the burn throws', async () => {
    const clip = await addClip({ wmState: 0 });
    const gate = gatedShare(lib.env.share);
    gate.failNext(1);
    restores.push(setPlayerDeps({ share: () => gate.port }));
    await openLoaded(clip);
    await shareTo();
    await waitFor(() => expect(lib.env.share.shares).toHaveLength(1));
    // The first attempt throws before it reaches the real port, the second gets through: two
    // attempts, one share.
    expect(gate.attempts).toHaveLength(2);
    await waitFor(() => expect(screen.queryByTestId('player-burn-overlay')).toBeNull());
  });

  it('joins a burn started elsewhere; its progress stays with its caller and the overlay at 0 %', async () => {
    const clip = await addClip({ wmState: 0 });
    const held = sim.control.holdNext();
    const elsewhere: number[] = [];
    // Starts the burn directly, outside the screen, and waits until it runs. The share pressed
    // later then finds a burn in progress instead of starting its own.
    const outside = ensureMobileBurnAsync(clip, (p) => void elsewhere.push(p));
    await held.started;
    await openLoaded(clip);
    await shareTo();
    await waitFor(() => expect(screen.getByTestId('player-burn-overlay')).toBeTruthy());
    // Progress goes to the callback of whoever started the burn. The outside list receives 0.5
    // while the overlay stays at 0%.
    await act(async () => sim.control.emitProgress(0.5));
    expect(screen.getByTestId('player-burn-percent').props.children).toBe('0%');
    expect(elsewhere).toContain(0.5);
    await act(async () => held.release());
    await expect(outside).resolves.toBe(true);
    await waitFor(() => expect(lib.env.share.shares).toHaveLength(1));
    // One transcoder call serves both callers.
    expect(sim.control.calls).toHaveLength(1);
  });

  it('shows no album entry below the media store threshold', async () => {
    const clip = await addClip({ wmState: 2 });
    lib.env.mediaStore.setApiLevel(28);
    await openLoaded(clip);
    await press('player-share');
    // At API level 28 the album entry is left out, while sharing to other apps remains.
    expect(screen.queryByTestId('player-share-album')).toBeNull();
    expect(screen.getByTestId('player-share-apps')).toBeTruthy();
  });

  it('saves to the album from the sheet and says so', async () => {
    const clip = await addClip({ wmState: 2 });
    await openLoaded(clip);
    await press('player-share');
    await press('player-share-album');
    await waitFor(() => expect(toastTexts()).toEqual([`success:${t('records.player.share.savedToAlbum')}`]));
    expect(lib.env.mediaStore.saves).toHaveLength(1);
    expect(screen.queryByTestId('player-share-sheet')).toBeNull();
  });
});

describe('saving to the album', () => {
  // Each arrangement is a function because the library it changes exists only once the test runs.
  // All four cases end in exactly one toast, whose type and text tell them apart.
  it.each([
    ['saved', () => undefined, 'success', 'savedToAlbum'],
    ['below the threshold', () => lib.env.mediaStore.setApiLevel(28), 'error', 'saveUnsupported'],
    ['refused access', () => lib.env.mediaStore.setPermission(false), 'error', 'savePermissionDenied'],
    ['failing copy', () => lib.env.mediaStore.failWith(new Error('no space left')), 'error', 'saveFailed'],
  ])('%s', async (_case, arrange, type, key) => {
    const clip = await addClip({ wmState: 2 });
    arrange();
    // Driven without a screen or a player, which lets the test follow every state change.
    const controller = createPlayerController(clip, {
      watermarkEnabled: true,
      showDialog: async () => undefined,
      goBack: () => undefined,
      player: null,
    });
    const overlays: boolean[] = [];
    // Records the overlay at each notification. The first must show it and the final state must
    // hide it with progress back at 0, also when the save was refused or failed.
    controller.subscribe(() => void overlays.push(controller.getState().overlay.visible));
    await controller.saveToAlbumAsync();
    expect(toastTexts()).toEqual([`${type}:${tDynamic(`records.player.share.${key}`)}`]);
    expect(overlays[0]).toBe(true);
    expect(controller.getState().overlay).toEqual({ visible: false, progress: 0 });
    // A second save must get through and toast again, which proves that the first left no busy
    // state behind, whatever its outcome.
    await controller.saveToAlbumAsync();
    expect(toasts).toHaveLength(2);
  });
});

describe('deleting and copying', () => {
  it('pauses on blur, releases the player before the delete, then goes back with a toast', async () => {
    const clip = await addClip({ barcode: 'SF4711' });
    const file = fileOf(clip);
    // Notes at release time whether the clip is still on disk. The hook's entry lands just before
    // "release" in the event list.
    player.onRelease = () => void player.events.push(`file there: ${fs.existsSync(file)}`);
    const ref = await openLoaded(clip);
    // Settings opens on top and the player stays mounted below, so this tests blur alone: the
    // player pauses and is not yet released.
    await act(async () => ref.navigate('Settings'));
    expect(player.events.at(-1)).toBe('pause');
    await act(async () => ref.goBack());
    await press('player-delete');
    await fireEvent.press(dialogButton(t('common.delete')));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
    const released = player.events.indexOf('release');
    // Cuts out the release and the two events before it. Releasing while the file is still there
    // keeps the player from holding a clip that is being deleted.
    expect(player.events.slice(released - 2, released + 1)).toEqual(['pause', 'file there: true', 'release']);
    expect(fs.existsSync(file)).toBe(false);
    expect(lib.count('videos')).toBe(0);
    expect(lib.sql('SELECT trigger, videoCount FROM delete_log')).toEqual([{ trigger: 'list_delete', videoCount: 1 }]);
    expect(toastTexts()).toEqual([`success:${t('records.player.delete.deleted', { barcode: 'SF4711' })}`]);
  });

  it('keeps the row and shows the incomplete dialog when the file cannot be removed', async () => {
    const clip = await addClip();
    const real = lib.env.fs;
    // Refuses both ways of deleting for .mp4 files and passes other paths on to the real file
    // system.
    const refusing: FileSystemPort = {
      ...real,
      deleteAsync: async (uri, o) =>
        uri.endsWith('.mp4') ? Promise.reject(new Error('EPERM')) : real.deleteAsync(uri, o),
      unlinkPathAsync: async (uri) =>
        uri.endsWith('.mp4') ? Promise.reject(new Error('EPERM')) : real.unlinkPathAsync(uri),
    };
    restores.push(setPlatform({ fs: refusing }));
    const ref = await openLoaded(clip);
    await press('player-delete');
    await fireEvent.press(dialogButton(t('common.delete')));
    await waitFor(() => expect(dialogButton(t('common.ok'))).toBeTruthy());
    expect(screen.getByText(t('records.player.delete.incompleteTitle'))).toBeTruthy();
    // The row stays as long as its file does; otherwise the clip would take up space without being
    // listed.
    expect(lib.count('videos')).toBe(1);
    // The screen waits for OK on the dialog before it goes back, so the message is not lost.
    expect(ref.getCurrentRoute()?.name).toBe('Player');
    await fireEvent.press(dialogButton(t('common.ok')));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
  });

  it('cancelling the delete keeps everything', async () => {
    const clip = await addClip();
    const ref = await openLoaded(clip);
    await press('player-delete');
    await fireEvent.press(dialogButton(t('common.cancel')));
    expect(ref.getCurrentRoute()?.name).toBe('Player');
    expect(lib.count('videos')).toBe(1);
    // Release belongs to a confirmed delete: after cancelling, the clip must still be playable.
    expect(player.events).not.toContain('release');
  });

  // The first value is the clipboard's failure, and null means that it works. On failure the board
  // stays at null and the toast must not claim a copy.
  it.each([
    [null, 'success', 'records.player.barcodeCopied', 'SF1234567890'],
    ['clipboard refused', 'error', 'records.player.barcodeCopyFailed', null],
  ])('copies the number (failure %p)', async (failure, type, key, onBoard) => {
    const clip = await addClip({ barcode: 'SF1234567890' });
    board.failWith(failure);
    await openLoaded(clip);
    await press('player-copy');
    await waitFor(() => expect(toastTexts()).toEqual([`${type}:${tDynamic(key)}`]));
    expect(board.text).toBe(onBoard);
  });
});
