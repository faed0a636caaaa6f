/**
 * @jest-environment ./test/support/engineRejectionEnvironment.js
 */
import fs from 'node:fs';
import path from 'node:path';
import { createEngineHermesInternal } from '@test/support/engineRejections';
import { type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import {
  capLogText,
  devConsoleOf,
  flush,
  formatLogLine,
  getBreadcrumbs,
  getLogText,
  installGlobalErrorHandlers,
  log,
  maskBarcodeText,
  pickRejectionTracker,
  safeStringifyError,
  setDevConsoleSink,
  startLogger,
} from './logger';
import { closeLoggedPlatform, openLoggedPlatform } from './logger.testutil';

let env: NodePlatform;
/**
 * A function rather than a constant, because env is replaced before each test and its documents
 * folder with it.
 */
const logFile = () => path.join(env.documents, 'scanner.log');
/**
 * A missing file reads as empty text, so "nothing written yet" and "empty" compare alike in these
 * tests.
 */
const fileText = () => (fs.existsSync(logFile()) ? fs.readFileSync(logFile(), 'utf8') : '');

beforeEach(() => {
  env = openLoggedPlatform();
});
// Several tests leave fake timers on, so the real clock is restored before the platform is closed.
afterEach(() => {
  jest.useRealTimers();
  closeLoggedPlatform(env);
});

describe('maskBarcodeText', () => {
  // Masked codes keep three characters at either end: SF1234567890 becomes SF1***890. The
  // ten-character ABCDE12345 is masked while the nine-character ABC123456 is not, and runs of
  // digits alone or letters alone stay whole, which keeps a millisecond time such as 1700000000000
  // readable.
  it.each([
    ['SF1234567890', 'SF1***890'],
    ['ABCDE12345', 'ABC***345'],
    ['ABC123456', 'ABC123456'],
    ['12345678901234567890', '12345678901234567890'],
    ['abcdefghijklmnop', 'abcdefghijklmnop'],
    ['SF1***890', 'SF1***890'],
    ['id=JD0012345678901-1 and 1700000000000', 'id=JD0***901-1 and 1700000000000'],
  ])('%s -> %s', (input, output) => {
    expect(maskBarcodeText(input)).toBe(output);
    // Masking a second time must change nothing, so text that has already been masked can pass
    // through again.
    expect(maskBarcodeText(maskBarcodeText(input))).toBe(output);
  });
});

describe('line format', () => {
  const T = '2026-03-01T08:15:42.317Z';
  // Null members are dropped and nested objects are written as JSON. An empty object, or one
  // holding just nulls, still leaves the space before the line break, whereas an empty string and
  // undefined do not.
  it.each([
    [{ a: 1, b: null, c: { d: 2 }, e: 'x', f: true }, `[${T}] [info] [db] hi a=1 c={"d":2} e=x f=true\n`],
    ['', `[${T}] [info] [db] hi\n`],
    [undefined, `[${T}] [info] [db] hi\n`],
    [{}, `[${T}] [info] [db] hi \n`],
    [{ b: null }, `[${T}] [info] [db] hi \n`],
    ['k=v raw', `[${T}] [info] [db] hi k=v raw\n`],
  ])('context %p', (context, line) => {
    expect(formatLogLine(T, 'info', 'db', 'hi', context as never)).toBe(line);
  });

  it('masks the whole line but leaves the ISO time readable', async () => {
    startLogger();
    log('error', 'scanner', 'saved SF1234567890');
    await flush();
    expect(fileText()).toMatch(
      /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] \[error\] \[scanner\] saved SF1\*\*\*890\n$/,
    );
  });
});

describe('safeStringifyError', () => {
  it('gives name, message, code and the first 8 stack lines', () => {
    // The made-up stack has 20 lines and no heading of its own, so the result is exactly one
    // heading line followed by f0 to f7.
    const stack = Array.from({ length: 20 }, (_, i) => `    at f${i}`).join('\n');
    const err = Object.assign(new Error('boom'), { name: 'TypeError', code: 7, stack });
    const text = safeStringifyError(err);
    expect(text.split('\n')[0]).toBe('TypeError: boom (code=7)');
    expect(text.split('\n').slice(1)).toEqual(stack.split('\n').slice(0, 8));
  });
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['plain', 'plain'],
    [{ message: 'only message' }, 'only message'],
  ])('%p', (input, out) => expect(safeStringifyError(input)).toBe(out));
});

describe('flushing', () => {
  // Two triggers are covered: the 3000 ms timer for a small batch and the count of 20 for a burst.
  it('writes 19 lines once when the 3000 ms timer fires, the 20th at once', async () => {
    useFakeTimersKeepTicks();
    startLogger();
    const writes = jest.spyOn(env.fs, 'writeAsStringAsync');
    for (let i = 0; i < 19; i++) log('info', 't', `line ${i}`);
    jest.advanceTimersByTime(2999);
    await flushPromises();
    expect(writes).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(fileText().split('\n').filter(Boolean)).toHaveLength(19);

    // The clock does not move during this burst, so the count must cause the write. The 19 lines
    // already written no longer count towards 20, and the file ends with 19 + 20 = 39 lines.
    for (let i = 0; i < 20; i++) log('info', 't', `burst ${i}`);
    await flushPromises();
    expect(writes).toHaveBeenCalledTimes(2);
    expect(fileText().split('\n').filter(Boolean)).toHaveLength(39);
  });

  it('a second line does not restart the running timer; error lines and leaving the foreground flush at once', async () => {
    useFakeTimersKeepTicks();
    startLogger();
    const writes = jest.spyOn(env.fs, 'writeAsStringAsync');
    log('info', 't', 'a');
    // Line a starts the timer at 0 and b arrives at 2000. The write is due at 3000; a timer
    // restarted by b would not fire until 5000.
    jest.advanceTimersByTime(2000);
    log('info', 't', 'b');
    jest.advanceTimersByTime(1000);
    await flushPromises();
    expect(writes).toHaveBeenCalledTimes(1);

    log('warn', 't', 'c');
    // No time passes after c is logged, so the 3000 ms timer cannot be what writes it.
    env.appState.emit('background');
    await flushPromises();
    expect(writes).toHaveBeenCalledTimes(2);

    log('error', 't', 'd');
    await flushPromises();
    expect(writes).toHaveBeenCalledTimes(3);
    expect(fileText()).toContain('[error] [t] d');
  });

  it('appends lines logged before the start-up read after the old content', async () => {
    // The old content must be on disk before startLogger, and the new line is logged without
    // waiting for the start-up read. The expected order shows that the early line neither
    // overwrites the old text nor lands ahead of it.
    fs.writeFileSync(logFile(), 'OLD\n');
    startLogger();
    log('error', 't', 'new');
    await flush();
    expect(fileText()).toMatch(/^OLD\n\[.*\] \[error\] \[t\] new\n$/);
  });

  it('keeps the lines in memory when a write fails and writes them all next time', async () => {
    startLogger();
    // Taken before spyOn replaces the property; taken afterwards it would be the mock itself, and
    // the implementation set below would call itself without end.
    const real = env.fs.writeAsStringAsync;
    const spy = jest.spyOn(env.fs, 'writeAsStringAsync').mockRejectedValueOnce(new Error('disk'));
    log('error', 't', 'first');
    await flush();
    expect(fileText()).toBe('');
    spy.mockImplementation(real);
    log('error', 't', 'second');
    // The second flush has to carry both lines, the failed one first.
    await flush();
    expect(fileText()).toMatch(/first\n.*second\n$/);
  });
});

describe('size cap', () => {
  it('keeps the last 393216 characters from the first line start within them', () => {
    const line = 'x'.repeat(99) + '\n';
    // The length is 50 + 524300 + 1 = 524351, which is 63 over the cap. The last 393216 characters
    // open with the final 15 of a line, so cutting after the first line break leaves 393201.
    const text = 'y'.repeat(50) + line.repeat(5243) + 'z'; // just over 524288
    expect(text.length).toBeGreaterThan(524288);
    const capped = capLogText(text);
    const tail = text.slice(-393216);
    expect(capped).toBe(tail.slice(tail.indexOf('\n') + 1));
    expect(capped.length).toBeLessThan(393216);
  });
  // The cut looks for the first line break without checking whether the kept part already begins a
  // line. Here that costs a whole line: 384 lines of 1024 characters fit, and 383 remain.
  it('drops the first whole line when the kept part starts exactly at a line start', () => {
    const line = 'a'.repeat(1023) + '\n';
    const text = line.repeat(600); // 614400 characters, 393216 = 384 lines exactly
    const capped = capLogText(text);
    expect(capped.length).toBe(393216 - 1024);
    expect(capped.startsWith('a')).toBe(true);
  });
  it('leaves text under the cap alone', () => {
    expect(capLogText('short\n')).toBe('short\n');
  });
});

describe('breadcrumbs', () => {
  it('keeps 40, skips debug lines and cuts messages at 120 characters', () => {
    log('debug', 'x', 'not a crumb');
    expect(getBreadcrumbs()).toBe('');
    // Messages m0 to m40 are one more than the 40 kept, so m0 falls out and m1 leads.
    for (let i = 0; i < 41; i++) log('info', 'tag', `m${i}`);
    const crumbs = getBreadcrumbs().split('\n');
    expect(crumbs).toHaveLength(40);
    expect(crumbs[0]).toBe('tag: m1');
    // The limit of 120 applies to the message alone; the tag and its separator come on top.
    log('warn', 'long', 'q'.repeat(200));
    expect(getBreadcrumbs().split('\n').pop()).toBe('long: ' + 'q'.repeat(120));
  });
});

describe('global handlers', () => {
  it('logs a fatal crash, flushes and chains the previous handler; reports tracked rejections', async () => {
    startLogger();
    const previous = jest.fn();
    let handler: (e: unknown, fatal?: boolean) => void = () => undefined;
    let onUnhandled: (id: number, e: unknown) => void = () => undefined;
    // The fake tracker keeps the onUnhandled callback it is given, so the test can report a
    // rejection directly without creating one.
    const tracker = { disable: jest.fn(), enable: jest.fn((o) => (onUnhandled = o.onUnhandled)) };
    installGlobalErrorHandlers({
      errorUtils: { getGlobalHandler: () => previous, setGlobalHandler: (h) => (handler = h) },
      rejectionTracker: tracker,
    });
    expect(tracker.disable).toHaveBeenCalled();
    expect(tracker.enable).toHaveBeenCalledWith(expect.objectContaining({ allRejections: false }));

    const err = new TypeError('bad');
    // With no stack the logged text is the heading alone, independent of where the test runs.
    err.stack = undefined;
    handler(err, true);
    // Checked before the flush is awaited: the previous handler must already have been called by
    // the time the new one returns.
    expect(previous).toHaveBeenCalledWith(err, true);
    onUnhandled(3, Object.assign(new TypeError('nope'), { stack: undefined }));
    await flush();
    expect(getLogText()).toContain('[fatal] [crash] FATAL TypeError: bad');
    expect(getLogText()).toContain('[error] [promise] unhandled rejection #3: TypeError: nope');
  });
});

describe('unhandled rejections', () => {
  // The promise library that stands in for Promise where the engine has none of its own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const LibraryPromise = require('promise/setimmediate/core') as PromiseConstructor;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const libraryTracker = require('promise/setimmediate/rejection-tracking') as { disable(): void };
  let engine: ReturnType<typeof createEngineHermesInternal>;
  beforeEach(() => {
    engine = createEngineHermesInternal();
  });
  // The library keeps its rejection tracking in module-wide state, so it is switched off here or
  // it would carry over into the next test.
  afterEach(() => {
    engine.dispose();
    libraryTracker.disable();
  });

  // Nothing handles the promise made here, so it stays rejected and the matching tracker has
  // something to report.
  const reject = (kind: 'engine' | 'library', reason: unknown) => {
    const P = kind === 'engine' ? Promise : LibraryPromise;
    void new P((_resolve, rejectWith) => rejectWith(reason));
  };

  it.each([
    ['an engine Promise on an engine with its own Promise', 'hermes', 'engine'],
    ['a library Promise on an engine without its own Promise', 'none', 'library'],
    ['a library Promise on an engine that says it has no Promise', 'hermes without Promise', 'library'],
  ] as const)('%s reaches the log; a rejection with plain text does not', async (_name, engineKind, promiseKind) => {
    // The fake clock has to be in place before the rejection, because the library schedules its
    // report with a timer.
    useFakeTimersKeepTicks();
    startLogger();
    // The scope stands for the engine's globals: one with its own Promise, one whose hasPromise
    // answers false, and one without HermesInternal. The last two must both lead to the library's
    // tracker.
    const scope =
      engineKind === 'hermes'
        ? { HermesInternal: engine.hermesInternal }
        : engineKind === 'hermes without Promise'
          ? { HermesInternal: { ...engine.hermesInternal, hasPromise: () => false } }
          : {};
    installGlobalErrorHandlers({ errorUtils: null, rejectionTracker: pickRejectionTracker(scope) });
    reject(promiseKind, Object.assign(new TypeError(`lost ${promiseKind} answer`), { stack: undefined }));
    reject(promiseKind, 'plain text');
    // The library reports after its own delay (100 ms for programming errors, 2000 ms for the rest).
    jest.advanceTimersByTime(2000);
    await flushPromises();
    await flush();
    expect(getLogText()).toMatch(
      new RegExp(`\\[error\\] \\[promise\\] unhandled rejection #\\d+: TypeError: lost ${promiseKind} answer\n`),
    );
    // The absence means something because 2000 ms have passed, the library's full delay for
    // reasons that are not programming errors.
    expect(getLogText()).not.toContain('plain text');
  });
});

describe('developer console', () => {
  it('tags each line, sends it where it is set now, and keeps it out of the log file', async () => {
    const lines: string[] = [];
    const restore = setDevConsoleSink((level, line) => void lines.push(`${level} ${line}`));
    // The same part is used before and after the restore, which shows that the destination is
    // looked up when a line is sent and not fixed at creation.
    const part = devConsoleOf('fs');
    try {
      startLogger();
      part.info('listed 3');
      part.warn('cannot list x');
      await flush();
    } finally {
      restore();
    }
    // Once restored, lines go to the real console; the mock catches this one and keeps the test
    // output quiet.
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      part.info('after');
      expect(quiet).toHaveBeenCalledWith('[fs] after');
    } finally {
      quiet.mockRestore();
    }
    // An info line arrives under the level "log", and "after" is absent because the sink had been
    // removed by then.
    expect(lines).toEqual(['log [fs] listed 3', 'warn [fs] cannot list x']);
    expect(fileText()).toBe('');
  });

  it('asks its own seam at each line, and a seam that throws is no failure of the caller', () => {
    const seen: string[] = [];
    let sink = (_level: string, line: string) => void seen.push(`a ${line}`);
    // The seam is given the level and returns a sink for it: warn lines go to whatever the sink
    // variable holds at that moment, and other levels are dropped.
    const part = devConsoleOf('dbService', (level) =>
      level === 'warn' ? (_l, line) => sink(_l, line) : () => undefined,
    );
    part.warn('one');
    sink = (_level, line) => void seen.push(`b ${line}`);
    part.warn('two');
    part.info('dropped');
    // A throwing sink must not reach the caller, so "three" is lost and seen keeps its two
    // entries.
    sink = () => {
      throw new Error('console gone');
    };
    expect(() => part.warn('three')).not.toThrow();
    expect(seen).toEqual(['a [dbService] one', 'b [dbService] two']);
  });
});
