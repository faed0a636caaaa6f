// The page's side of the SQLite worker, against a scripted stand-in of the worker: what the page
// does with the pool's word from the worker.

type Listener = ((event: { data: unknown }) => void) | null;

/**
 * Answers nothing by itself: it records what the page posts, and a test plays the worker's side
 * with say(), which fixes the order of pool messages and replies.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: Listener = null;
  onerror: ((event: unknown) => void) | null = null;
  terminated = false;
  posted: { id: number; op: string }[] = [];
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: { id: number; op: string }) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  say(data: unknown) {
    this.onmessage?.({ data });
  }
}

let client: typeof import('./sqliteClient');
const saved = { Worker: globalThis.Worker, navigator: globalThis.navigator, document: globalThis.document };

beforeEach(() => {
  // The list is static and would otherwise carry workers over from the test before.
  FakeWorker.made = [];
  Object.assign(globalThis, {
    Worker: FakeWorker,
    navigator: { storage: { getDirectory: () => Promise.resolve({}) } },
    document: { baseURI: 'http://127.0.0.1/' },
  });
  // The client keeps its worker, pool state and take-over time in module variables, so each test
  // loads its own copy of the module.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    client = require('./sqliteClient');
  });
});

afterAll(() => Object.assign(globalThis, saved));

describe('the pool held by one tab', () => {
  it('tells a wait for another tab, then the take-over, and notes when the pool became this tab’s', async () => {
    const seen: string[] = [];
    client.subscribeLibraryPool(() => seen.push(client.libraryPoolState()));
    client.startLibraryPool();
    const [w] = FakeWorker.made;
    w.say({ pool: 'waiting' });
    // Posted at once although the pool is still waiting; the promise stays open until a reply
    // carries the same id.
    const answer = client.callWorker<number>({ op: 'open', name: 'korvani.db' });
    expect(client.libraryPoolTakenAt()).toBeNull();
    w.say({ pool: 'opening' });
    w.say({ pool: 'ready' });
    w.say({ id: w.posted[0].id, ok: true, result: 7 });
    await expect(answer).resolves.toBe(7);
    // The client sets 'starting' itself on making the worker; the other three come from the
    // worker's messages.
    expect(seen).toEqual(['starting', 'waiting', 'opening', 'ready']);
    expect(client.libraryPoolTakenAt()).toEqual(expect.any(Number));
  });

  it('ends a worker whose take failed and starts a fresh one for the next call', async () => {
    // No startLibraryPool here: the first call starts the worker on its own.
    const first = client.callWorker({ op: 'open', name: 'korvani.db' });
    const [w1] = FakeWorker.made;
    w1.say({ pool: 'failed', detail: { message: 'Access Handles cannot be created', code: 'ERR_SQLITE' } });
    await expect(first).rejects.toThrow('Access Handles cannot be created');
    expect(w1.terminated).toBe(true);
    expect(client.libraryPoolState()).toBe('failed');

    const second = client.callWorker<number>({ op: 'open', name: 'korvani.db' });
    // The failure cleared the client's worker, so this call makes a second one synchronously,
    // before any reply.
    expect(FakeWorker.made).toHaveLength(2);
    const w2 = FakeWorker.made[1];
    w2.say({ pool: 'ready' });
    // The id is read from what was posted, since the client's numbering runs on across workers.
    w2.say({ id: w2.posted[0].id, ok: true, result: 1 });
    await expect(second).resolves.toBe(1);
  });
});
