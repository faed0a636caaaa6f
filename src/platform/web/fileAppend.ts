import type { AppendPort, AppendRequest } from './appendWorker';
import { startAppendWorker } from './appendWorkerStart';
import { appendBlobAsync, writeBlobAsync } from './opfs';

// A file of the origin's private file system written part by part as a recording comes: through
// the append worker where the browser has one, else on the page (each part then rewrites the file).

export interface AppendFile {
  append(data: Blob): Promise<void>;
  close(): Promise<void>;
}

let port: AppendPort | null | undefined;
let nextId = 1;
let nextFile = 1;
const waiting = new Map<number, { resolve(): void; reject(e: Error): void }>();

function failAll(e: Error): void {
  for (const w of waiting.values()) w.reject(e);
  waiting.clear();
}

function worker(): AppendPort | null {
  if (port !== undefined) return port;
  try {
    port = startAppendWorker();
  } catch {
    port = null;
  }
  if (port) {
    port.onmessage = ({ data }) => {
      const w = waiting.get(data.id);
      if (!w) return;
      waiting.delete(data.id);
      if (data.ok) w.resolve();
      else w.reject(Object.assign(new Error(data.error?.message ?? 'append failed'), { name: data.error?.name }));
    };
    port.onerror = () => {
      port = null;
      failAll(new Error('the append worker stopped'));
    };
  }
  return port;
}

type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;

function ask(p: AppendPort, request: Unnumbered<AppendRequest>, transfer: Transferable[] = []): Promise<void> {
  const id = nextId++;
  return new Promise<void>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    p.postMessage({ ...request, id } as AppendRequest, transfer);
  });
}

/** Creates (or empties) the file and answers it open for appending. */
export async function openAppendFileAsync(uri: string): Promise<AppendFile> {
  const p = worker();
  if (!p) {
    await writeBlobAsync(uri, new Blob([]));
    return { append: (data) => appendBlobAsync(uri, data), close: async () => undefined };
  }
  const file = nextFile++;
  await ask(p, { op: 'open', file, uri });
  return {
    async append(data) {
      const bytes = await data.arrayBuffer();
      await ask(p, { op: 'append', file, bytes }, [bytes]);
    },
    close: () => ask(p, { op: 'close', file }),
  };
}
