import { uriSegments } from './opfs';

// Appends to files of the origin's private file system through sync access handles: each part is
// in the file once its write answers, so a page closed mid-recording leaves every part written,
// and an append costs the part alone, not a copy of the whole file.

export type AppendRequest =
  | { id: number; op: 'open'; file: number; uri: string }
  | { id: number; op: 'append'; file: number; bytes: ArrayBuffer }
  | { id: number; op: 'close'; file: number };

export interface AppendReply {
  id: number;
  ok: boolean;
  error?: { name: string; message: string };
}

/** The part of a Worker the page uses to talk to this one. */
export interface AppendPort {
  postMessage(message: AppendRequest, transfer?: Transferable[]): void;
  onmessage: ((event: { data: AppendReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

interface SyncHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

const scope = self as unknown as {
  postMessage(message: AppendReply): void;
  onmessage: ((event: MessageEvent<AppendRequest>) => void) | null;
};
const handles = new Map<number, SyncHandle>();

async function openAt(uri: string): Promise<SyncHandle> {
  const segments = uriSegments(uri);
  const name = segments.pop();
  if (!name) throw new Error(`"${uri}" names no file`);
  let dir = await navigator.storage.getDirectory();
  for (const s of segments) dir = await dir.getDirectoryHandle(s);
  const file = await dir.getFileHandle(name, { create: true });
  const handle = (await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle()) as SyncHandle;
  handle.truncate(0);
  handle.flush();
  return handle;
}

function handleOf(file: number): SyncHandle {
  const handle = handles.get(file);
  if (!handle) throw new Error('the file is not open');
  return handle;
}

function append(handle: SyncHandle, bytes: Uint8Array): void {
  const at = handle.getSize();
  try {
    const n = handle.write(bytes, { at });
    if (n !== bytes.length) throw Object.assign(new Error('the part did not fit'), { name: 'QuotaExceededError' });
    handle.flush();
  } catch (e) {
    // a part written in half is taken back: the file ends on a whole part
    try {
      handle.truncate(at);
    } catch {
      // the file keeps what it has
    }
    throw e;
  }
}

async function run(request: AppendRequest): Promise<void> {
  if (request.op === 'open') {
    handles.set(request.file, await openAt(request.uri));
  } else if (request.op === 'append') {
    append(handleOf(request.file), new Uint8Array(request.bytes));
  } else {
    const handle = handleOf(request.file);
    handles.delete(request.file);
    handle.close();
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  run(request).then(
    () => scope.postMessage({ id: request.id, ok: true }),
    (e: unknown) => {
      const err = e as { name?: unknown; message?: unknown };
      scope.postMessage({
        id: request.id,
        ok: false,
        error: { name: String(err?.name ?? 'Error'), message: String(err?.message ?? e) },
      });
    },
  );
};
