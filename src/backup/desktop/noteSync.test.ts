/*
 * Drives single note pushes and the drift sync against a fake desktop, checking the outcome, the
 * requests that arrived and the route remembered for the address. Each test gets a fresh rig
 * holding one clip, and requests travel through a proxy that can refuse them. Scripted replies
 * turn the same desktop into a newer one, an older one or one with neither route. The single push
 * tests come first, because the drift sync sends each differing note through that same push and
 * sums up the outcomes.
 */
import type { DesktopReply, DesktopVideo } from '@test/support/fakeDesktop';
import { startRedirectPeer } from '@test/support/redirectPeer';
import { setConnectionStatus } from './connectionStatus';
import { desktopFileName } from './desktopProtocol';
import { setupTransfers, type TransferRig } from './desktopTransfers.testutil';
import {
  noteChannelOf,
  pushNoteForVideoAsync,
  resetNoteSyncForTest,
  shouldPushNote,
  syncNoteDriftAsync,
  type NoteClip,
} from './noteSync';

// Note pushes to the fake desktop (behind the fault proxy) in its new and old route variants.

const NOTE = 'POST /api/upload/meta-note';
const FIX = 'POST /api/upload/fix-metadata';
const TS = '2025-03-05T01:02:03.000Z';
/**
 * The blanks around the note show whether a push trims it: trimming decides only whether there is
 * anything to send, never what is sent.
 */
const clip: NoteClip = { barcode: 'SF1', type: 'ship', dateKey: '2025-03-05', timestampISO: TS, note: ' lid torn ' };
const NAME = desktopFileName(clip);
/**
 * Shares its time and file name with the clip but holds another note, so the clip is found by name
 * in a push and counts as differing in a drift sync.
 */
const held: DesktopVideo = {
  barcode: 'SF1',
  type: 'ship',
  createdAt: TS,
  filename: NAME,
  dateKey: '2025-03-05',
  note: 'old',
  size: 1,
};

let rig: TransferRig;
beforeEach(async () => {
  rig = await setupTransfers();
  // Learnt routes live in module state that outlasts a rig. A 'fix' or 'none' left for the same
  // address would change which requests the next test sees.
  resetNoteSyncForTest();
  rig.desk.setVideos([held]);
});
afterEach(() => rig.dispose());

const routes = () => rig.desk.requests.map((r) => r.route);
/**
 * Success without a `success` key is what sends a push on to the metadata fix. A body that is no
 * JSON object, or one with `success: false`, ends as 'failed' instead and teaches no route.
 */
const OLD_DESKTOP: DesktopReply = { status: 200, body: {} };

describe('pushing one note', () => {
  // In order: title, setup, clip, then the outcome, routes and remembered channel of a first push,
  // then the outcome and routes of a second one.
  type Case = [string, () => void, NoteClip, string, string[], string | undefined, string, string[]];
  // The second push shows what the first one taught. An old desktop gets the note route and the
  // fix at first, then the fix alone; a refused request teaches nothing, so the next push starts
  // at the note route.
  it.each<Case>([
    [
      'a note of blanks',
      () => undefined,
      { ...clip, note: '  \n ' },
      'skipped-empty',
      [],
      undefined,
      'skipped-empty',
      [],
    ],
    ['a clip without a date', () => undefined, { ...clip, dateKey: '' }, 'failed', [], undefined, 'failed', []],
    ['a new desktop', () => undefined, clip, 'pushed', [NOTE], 'meta', 'pushed', [NOTE]],
    // Not found under its name, the clip is looked for under the older name too.
    [
      'a new desktop without the clip',
      () => undefined,
      { ...clip, barcode: 'YT9' },
      'not-found',
      [NOTE, NOTE],
      'meta',
      'not-found',
      [NOTE, NOTE],
    ],
    [
      'a note route that answers success false',
      () => rig.desk.reply(NOTE, { status: 200, body: { success: false } }),
      clip,
      'failed',
      [NOTE],
      undefined,
      'failed',
      [NOTE],
    ],
    [
      'a note route that answers no JSON',
      () => rig.desk.reply(NOTE, { status: 200, body: 'ok' }),
      clip,
      'failed',
      [NOTE],
      undefined,
      'failed',
      [NOTE],
    ],
    ['an old desktop', () => rig.desk.reply(NOTE, OLD_DESKTOP), clip, 'pushed', [NOTE, FIX], 'fix', 'pushed', [FIX]],
    [
      'an old desktop without the clip',
      () => rig.desk.reply(NOTE, OLD_DESKTOP),
      { ...clip, barcode: 'YT9' },
      'not-found',
      [NOTE, FIX, FIX],
      'fix',
      'not-found',
      [FIX, FIX],
    ],
    [
      'a desktop with neither route',
      () => {
        rig.desk.reply(NOTE, OLD_DESKTOP);
        // Neither a success nor a 404, so the address is remembered as 'none' and the second push
        // answers 'unsupported' without a request.
        rig.desk.reply(FIX, { status: 500 });
      },
      clip,
      'unsupported',
      [NOTE, FIX],
      'none',
      'unsupported',
      [],
    ],
    [
      'a request that fails',
      () => rig.proxy.next(1, { kind: 'refuse' }),
      clip,
      'failed',
      [],
      undefined,
      'pushed',
      [NOTE],
    ],
  ])('%s', async (_name, arrange, c, outcome, first, memory, again, second) => {
    arrange();
    expect(await pushNoteForVideoAsync(c, { serverUrl: rig.url })).toBe(outcome);
    expect(routes()).toEqual(first);
    expect(noteChannelOf(rig.url)).toBe(memory);
    // Emptied in place, so that the next route list holds the second push only.
    rig.desk.requests.length = 0;
    expect(await pushNoteForVideoAsync(c, { serverUrl: rig.url })).toBe(again);
    expect(routes()).toEqual(second);
  });

  it('finds a clip sent under the older name without the time', async () => {
    rig.desk.setVideos([{ ...held, filename: 'SF1_ship.mp4' }]);
    expect(await pushNoteForVideoAsync(clip, { serverUrl: rig.url })).toBe('pushed');
    // The name with the time goes first; only its 'not-found' leads to the older name.
    expect(rig.desk.requestsTo(NOTE).map((r) => JSON.parse(r.text).filename)).toEqual([NAME, 'SF1_ship.mp4']);
    expect(rig.desk.videos()[0].note).toBe(' lid torn ');
  });

  it('sends the note untrimmed with the file name, date and time, and the fix with the barcode', async () => {
    // The push below gets no address, so it takes the one from the connection status, which counts
    // only while connected.
    setConnectionStatus({ connected: true, serverUrl: rig.url });
    expect(await pushNoteForVideoAsync(clip)).toBe('pushed');
    expect(JSON.parse(rig.desk.requestsTo(NOTE)[0].text)).toEqual({
      dateKey: '2025-03-05',
      type: 'ship',
      filename: NAME,
      timestampISO: TS,
      note: ' lid torn ',
    });
    expect(rig.desk.videos()[0].note).toBe(' lid torn ');

    resetNoteSyncForTest();
    rig.desk.reply(NOTE, OLD_DESKTOP);
    expect(await pushNoteForVideoAsync({ ...clip, note: 'dented' })).toBe('pushed');
    // Here the barcode, time and note travel inside `metadata`, while the note route takes time
    // and note at the top level and no barcode.
    expect(JSON.parse(rig.desk.requestsTo(FIX)[0].text)).toEqual({
      dateKey: '2025-03-05',
      type: 'ship',
      filename: NAME,
      metadata: { timestampISO: TS, barcode: 'SF1', note: 'dented' },
    });
    expect(rig.desk.videos()[0].note).toBe('dented');
  });

  it('a desktop address that redirects: the push fails and stays kept; the note reaches no other host', async () => {
    // The other host would answer success, so a followed redirect would show up as 'pushed' rather
    // than 'failed'.
    const peer = await startRedirectPeer({ otherBody: { success: true } });
    try {
      expect(await pushNoteForVideoAsync(clip, { serverUrl: peer.url })).toBe('failed');
      expect(peer.front.map((r) => [r.method, r.path])).toEqual([['POST', '/api/upload/meta-note']]);
      expect(peer.other).toEqual([]);
    } finally {
      await peer.close();
    }
  });

  it('answers "offline" without an address and without a connected desktop', async () => {
    // The address is known but the desktop is not connected; both are needed, so the push ends
    // before any request.
    setConnectionStatus({ connected: false, serverUrl: rig.url });
    expect(await pushNoteForVideoAsync(clip)).toBe('offline');
    expect(rig.desk.requests).toEqual([]);
  });
});

describe('pushing the notes that differ', () => {
  // The milliseconds carry the index, so times stay distinct when the seconds wrap: item 1 ends in
  // 01.001 and item 61 in 01.061. The drift sync matches by this time, so equal ones would merge.
  const item = (i: number, note = 'desk'): DesktopVideo => ({
    ...held,
    barcode: `SF${i}`,
    filename: `SF${i}_ship.mp4`,
    createdAt: `2025-03-05T01:00:${String(i % 60).padStart(2, '0')}.${String(i).padStart(3, '0')}Z`,
    note,
  });
  // Type and date differ from the desktop item's, which makes visible whose values a drift push
  // sends.
  const local = (v: DesktopVideo, note = `local ${v.barcode}`): NoteClip => ({
    barcode: v.barcode,
    type: 'return',
    dateKey: '2024-01-01',
    timestampISO: v.createdAt,
    note,
  });

  // Both sides are compared trimmed, with null and undefined read as empty. A blank local note is
  // never pushed, so it cannot wipe the desktop's.
  it.each<[string, string, string | null | undefined, boolean]>([
    ['a differing note', 'box dented', 'box', true],
    ['the same note but for blanks', '  box ', 'box', false],
    ['a blank local note', '   ', 'box', false],
    ['a missing desktop note', 'box', undefined, true],
    ['two missing notes', '', null, false],
  ])('%s', (_name, localNote, desktopNote, expected) => {
    expect(shouldPushNote(localNote, desktopNote)).toBe(expected);
  });

  it('pushes the first hundred of 150 in list order with the desktop name, date and type', async () => {
    const items = Array.from({ length: 150 }, (_, i) => item(i));
    rig.desk.setVideos(items);
    // Reversed, so the order of the local list can be told from the desktop's: SF149 goes first
    // and SF50 is the hundredth. The 50 beyond the limit count as candidates but not as skipped.
    const locals = items.map((v) => local(v)).reverse();
    expect(await syncNoteDriftAsync({ serverUrl: rig.url, localVideos: locals, desktopVideos: items })).toEqual({
      candidates: 150,
      pushed: 100,
      skipped: 0,
      failed: 0,
    });
    const sent = rig.desk.requestsTo(NOTE).map((r) => JSON.parse(r.text) as Record<string, string>);
    expect(sent.map((b) => b.timestampISO)).toEqual(locals.slice(0, 100).map((c) => c.timestampISO));
    expect(sent[0]).toMatchObject({ filename: 'SF149_ship.mp4', dateKey: '2025-03-05', type: 'ship' });
  });

  it('counts the rest as skipped when the desktop turns out to offer no route', async () => {
    const items = Array.from({ length: 10 }, (_, i) => item(i));
    rig.desk.setVideos(items);
    rig.desk.reply(NOTE, OLD_DESKTOP);
    // The third fix turns the address to 'none'. The loop stops at index 2 and counts that clip
    // with the rest: 10 - 2 = 8 skipped.
    rig.desk.queue(FIX, { own: true }, { own: true }, { status: 500 });
    const summary = await syncNoteDriftAsync({
      serverUrl: rig.url,
      localVideos: items.map((v) => local(v)),
      desktopVideos: items,
    });
    expect(summary).toEqual({ candidates: 10, pushed: 2, skipped: 8, failed: 0 });
    expect(rig.desk.requestsTo(FIX)).toHaveLength(3);
  });

  it('matches by time only, the first desktop item of a time winning, and counts failures', async () => {
    const a = item(1, 'same');
    const b = item(2);
    const twin = { ...item(3), createdAt: a.createdAt, note: 'other' };
    const gone = { ...item(4), filename: 'nowhere.mp4' };
    rig.desk.setVideos([a, b]);
    // Only the last clip becomes a candidate. The first equals the desktop item that won its time,
    // the second has an empty time, which matches nothing, and the third has no item. The last is
    // not found under the name given, and a given name rules out a try under the older one, so it
    // counts as skipped.
    const locals = [local(a, 'same'), { ...local(b), timestampISO: '' }, local(item(5)), local(gone)];
    expect(
      await syncNoteDriftAsync({
        serverUrl: rig.url,
        localVideos: locals,
        desktopVideos: [a, twin, { ...b, createdAt: '' }, gone],
      }),
    ).toEqual({
      candidates: 1,
      pushed: 0,
      skipped: 1,
      failed: 0,
    });
    rig.proxy.next(1, { kind: 'refuse' });
    expect(await syncNoteDriftAsync({ serverUrl: rig.url, localVideos: [local(a)], desktopVideos: [a] })).toEqual({
      candidates: 1,
      pushed: 0,
      skipped: 0,
      failed: 1,
    });
  });

  it.each<[string, Parameters<typeof syncNoteDriftAsync>[0]]>([
    ['no local clips', { serverUrl: 'URL', localVideos: [], desktopVideos: [held] }],
    ['no desktop list', { serverUrl: 'URL', localVideos: [clip] }],
    ['no address and no connected desktop', { localVideos: [clip], desktopVideos: [held] }],
  ])('does nothing for %s', async (_name, options) => {
    // The table is built before the rig exists, so the address is filled in here; the row without
    // one keeps none and falls back to the connection status.
    const summary = await syncNoteDriftAsync({ ...options, serverUrl: options.serverUrl && rig.url });
    expect(summary).toEqual({ candidates: 0, pushed: 0, skipped: 0, failed: 0 });
    expect(rig.desk.requests).toEqual([]);
  });

  it('counts but pushes nothing under a limit below one', async () => {
    // A limit of 0 is kept rather than replaced by the default of 100, and candidates are counted
    // before it applies.
    expect(
      await syncNoteDriftAsync({ serverUrl: rig.url, localVideos: [clip], desktopVideos: [held], limit: 0 }),
    ).toEqual({ candidates: 1, pushed: 0, skipped: 0, failed: 0 });
    expect(rig.desk.requests).toEqual([]);
  });
});
