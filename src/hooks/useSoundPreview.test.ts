/*
 * Tests the previewer with fake players that write their load, volume, play and unload calls into
 * one shared list, so the order can be checked across sounds. Calling setup swaps the
 * collaborators held by the hook's module, so it comes before the first preview, and afterEach
 * puts them back so nothing leaks into the next test. Time is stepped by hand to reach the cap on
 * a preview's length.
 */
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { createSoundPreviewer, setSoundPreviewDeps, type PreviewPlayer } from './useSoundPreview';

interface FakePlayer extends PreviewPlayer {
  name: string;
  finish(): void;
}

/**
 * Does nothing until setup replaces it, so afterEach can call it even when a test failed before
 * that.
 */
let restore: () => void = () => {};

function setup(options: { failLoad?: boolean; failUnload?: boolean; slowLoad?: boolean } = {}) {
  const events: string[] = [];
  const loads: (() => void)[] = [];
  const players = new Map<string, FakePlayer>();
  restore = setSoundPreviewDeps({
    // An undefined source makes previewSound return before it loads. Any other source is a string
    // such as "rise/start", which also names the player in the events.
    getSource: (sound, cue) => (sound === 'none' ? undefined : `${sound}/${cue}`),
    load(source) {
      const name = String(source);
      let finishListener = () => {};
      const player: FakePlayer = {
        name,
        play: () => events.push(`play ${name}`),
        setVolume: (v) => events.push(`volume ${name} ${v}`),
        onFinish: (l) => {
          finishListener = l;
        },
        unloadAsync: async () => {
          // Logged before the throw, so a failing unload still shows up as attempted.
          events.push(`unload ${name}`);
          if (options.failUnload) throw new Error('unload failed');
        },
        finish: () => finishListener(),
      };
      players.set(name, player);
      events.push(`load ${name}`);
      if (options.failLoad) return Promise.reject(new Error('no such asset'));
      if (!options.slowLoad) return Promise.resolve(player);
      // The load stays pending until the test calls the stored function, which leaves room for a
      // newer preview or a stop in between.
      return new Promise((resolve) => loads.push(() => resolve(player)));
    },
  });
  return { events, loads, players };
}

beforeEach(() => useFakeTimersKeepTicks());
afterEach(() => {
  restore();
  jest.useRealTimers();
});

describe('sound preview', () => {
  it('plays at volume 0.4 and unloads the first preview before the second loads', async () => {
    const ctx = setup();
    const previewer = createSoundPreviewer();
    await previewer.previewSound('rise', 'start');
    await previewer.previewSound('remind', 'stop');
    expect(ctx.events).toEqual([
      'load rise/start',
      'volume rise/start 0.4',
      'play rise/start',
      'unload rise/start',
      'load remind/stop',
      'volume remind/stop 0.4',
      'play remind/stop',
    ]);
  });

  it('cuts a long sound at 3000 ms, and a finished one at once', async () => {
    const ctx = setup();
    const previewer = createSoundPreviewer();
    await previewer.previewSound('long', 'start');
    // One millisecond short of the cap the sound is still held; the next step reaches 3000 and the
    // timer unloads it.
    jest.advanceTimersByTime(2999);
    expect(ctx.events).not.toContain('unload long/start');
    jest.advanceTimersByTime(1);
    expect(ctx.events).toContain('unload long/start');

    await previewer.previewSound('short', 'start');
    ctx.players.get('short/start')?.finish();
    expect(ctx.events).toContain('unload short/start');
    // Finishing already cleared the cap timer, so running past the cap must not unload a second
    // time.
    jest.advanceTimersByTime(3000);
    expect(ctx.events.filter((e) => e === 'unload short/start')).toHaveLength(1);
  });

  it('plays nothing for the silent choice', async () => {
    const ctx = setup();
    await createSoundPreviewer().previewSound('none', 'start');
    expect(ctx.events).toEqual([]);
  });

  it('lets only the latest of two overlapping previews play', async () => {
    const ctx = setup({ slowLoad: true });
    const previewer = createSoundPreviewer();
    const first = previewer.previewSound('a', 'start');
    await flushPromises();
    const second = previewer.previewSound('b', 'start');
    await flushPromises();
    // By now the second call has raised the counter to 2, so the first, holding 1, finds itself
    // outdated when its load arrives and unloads without playing.
    ctx.loads.forEach((resolve) => resolve());
    await Promise.all([first, second]);
    expect(ctx.events.filter((e) => e.startsWith('play'))).toEqual(['play b/start']);
    expect(ctx.events).toContain('unload a/start');
  });

  // A failed load leaves no player, so nothing plays. A failed unload of "a" is swallowed before
  // "b" loads, so both play.
  it.each([
    ['loading', { failLoad: true }, []],
    ['unloading', { failUnload: true }, ['play a/start', 'play b/start']],
  ])('swallows a failure while %s', async (_case, options, plays) => {
    const ctx = setup(options);
    const previewer = createSoundPreviewer();
    await expect(previewer.previewSound('a', 'start')).resolves.toBeUndefined();
    await expect(previewer.previewSound('b', 'start')).resolves.toBeUndefined();
    expect(() => previewer.stop()).not.toThrow();
    expect(ctx.events.filter((e) => e.startsWith('play'))).toEqual(plays);
  });

  it('stop unloads the current preview and abandons one still loading', async () => {
    const ctx = setup({ slowLoad: true });
    const previewer = createSoundPreviewer();
    const pending = previewer.previewSound('a', 'start');
    await flushPromises();
    // No player is current yet, so stop only raises the counter; the pending call then sees the
    // mismatch and unloads what it receives.
    previewer.stop();
    ctx.loads.forEach((resolve) => resolve());
    await pending;
    expect(ctx.events).toEqual(['load a/start', 'unload a/start']);
  });
});
