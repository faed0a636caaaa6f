// Small files replaced whole or not at all: the new text is written beside the file, then moved over
// it. A write cut short (a full disk, a kill) leaves the file as it was.
import type { FileSystemPort } from '@/platform';

/** Suffix of the whole new copy beside its file while it is written and moved over. */
export const WHOLE_WRITE_SUFFIX = '.new';

type WholeFs = Pick<FileSystemPort, 'writeAsStringAsync' | 'readAsStringAsync' | 'moveAsync' | 'deleteAsync'>;

// writes of one address wait for each other: two writers never share the copy beside it
const writing = new Map<string, Promise<unknown>>();

/** Runs `task` after every earlier task of the same address has ended. */
export function serialByAddress<T>(uri: string, task: () => Promise<T>): Promise<T> {
  const before = writing.get(uri) ?? Promise.resolve();
  const run = before.then(task, task);
  const settled = run.catch(() => undefined);
  writing.set(uri, settled);
  void settled.then(() => {
    if (writing.get(uri) === settled) writing.delete(uri);
  });
  return run;
}

/** Replaces the file's text whole; throws when it could not, leaving the file as it was. */
export async function writeTextWholeAsync(fs: WholeFs, uri: string, text: string): Promise<void> {
  const aside = uri + WHOLE_WRITE_SUFFIX;
  try {
    await fs.writeAsStringAsync(aside, text);
  } catch (e) {
    await fs.deleteAsync(aside, { idempotent: true }).catch(() => undefined);
    throw e;
  }
  try {
    await fs.moveAsync(aside, uri);
  } catch {
    // a move that will not replace a file: the old one goes first; until the move the new copy is
    // read in its place
    await fs.deleteAsync(uri, { idempotent: true });
    await fs.moveAsync(aside, uri);
  }
}

/** A JSON object as text, parsed; null for anything else. */
function objectOf(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The JSON object a file holds; a whole new copy beside it that was not moved over yet (the app
 * stopped in between) is the newer and is read first. Null when neither holds one.
 */
export async function readJsonWholeAsync(fs: WholeFs, uri: string): Promise<Record<string, unknown> | null> {
  for (const address of [uri + WHOLE_WRITE_SUFFIX, uri]) {
    let text: string;
    try {
      text = await fs.readAsStringAsync(address);
    } catch {
      continue; // none there
    }
    const parsed = objectOf(text);
    if (parsed) return parsed;
  }
  return null;
}

/** Deletes the file and any new copy beside it; what cannot be deleted stays. */
export async function deleteWholeAsync(fs: WholeFs, uri: string): Promise<void> {
  for (const address of [uri, uri + WHOLE_WRITE_SUFFIX]) {
    try {
      await fs.deleteAsync(address, { idempotent: true });
    } catch {
      // a leftover goes with a later clean-up
    }
  }
}
