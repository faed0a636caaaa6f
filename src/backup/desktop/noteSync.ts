// Sends a clip's current note to the desktop that holds it: the note route of newer desktops, or
// the metadata fix of older ones. Which one a desktop takes is learnt once per address and kept
// for the app run. Nothing here throws. A push that found no desktop or failed is kept (a settings
// row) and sent again by the desktop catch-up, which runs when the desktop is back; a push the
// desktop took tells the desktop marks which note it holds.
import { type VideoRecord, getSettingAsync, setSettingAsync } from '@/library/db';
import { getConnectionStatus } from './connectionStatus';
import type { ConnectionStatus } from '../backupTypes';
import { withAbortAfter } from '@/core/deadline';
import { defaultPeerFetch, sendToPeerAsync } from '@/core/peerRequest';
import { recordNoteReached } from './desktopBackupState';
import { localVideoKey } from '../syncKeys';
import { desktopFileName, legacyDesktopFileName } from './desktopProtocol';
import { is2xx, messageOf, readJsonObject } from './desktopTransferDeps';

export const PUSH_TIMEOUT_MS = 4000;
export const DRIFT_LIMIT = 100;

export type NoteChannel = 'meta' | 'fix' | 'none';
export type NotePushOutcome = 'pushed' | 'not-found' | 'unsupported' | 'offline' | 'failed' | 'skipped-empty';

export interface NoteDriftSummary {
  candidates: number;
  pushed: number;
  skipped: number;
  failed: number;
}

export type NoteClip = Partial<Pick<VideoRecord, 'barcode' | 'type' | 'dateKey' | 'timestampISO'>> & {
  note?: string | null;
};

export interface NotePushOptions {
  /** The desktop's address; the connection status's when not given. */
  serverUrl?: string;
  filename?: string;
  dateKey?: string;
  type?: string;
}

/** An item of the desktop's video list, as far as the push reads it. */
export interface DesktopNoteItem {
  createdAt?: string | null;
  filename?: string | null;
  dateKey?: string | null;
  type?: string | null;
  note?: string | null;
}

export type NoteFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<{ status: number; ok?: boolean; text(): Promise<string> }>;

export interface NoteSyncDeps {
  getConnectionStatus: () => ConnectionStatus;
  fetchImpl: NoteFetch;
}

const defaultDeps: NoteSyncDeps = {
  getConnectionStatus,
  fetchImpl: defaultPeerFetch,
};
let deps = defaultDeps;

export function setNoteSyncDeps(patch: Partial<NoteSyncDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

// Per desktop address, for this app run only.
const channels = new Map<string, NoteChannel>();

export function noteChannelOf(serverUrl: string): NoteChannel | undefined {
  return channels.get(serverUrl);
}

export function resetNoteSyncForTest(): void {
  channels.clear();
  pendingTurn = Promise.resolve();
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

export function shouldPushNote(localNote: unknown, desktopNote: unknown): boolean {
  const local = text(localNote).trim();
  return local !== '' && local !== text(desktopNote).trim();
}

type Sent = { status: number; ok: boolean; body: Record<string, unknown> | null } | { error: string };

async function postJson(url: string, payload: unknown): Promise<Sent> {
  try {
    return await withAbortAfter(PUSH_TIMEOUT_MS, async (signal): Promise<Sent> => {
      const res = await sendToPeerAsync(deps.fetchImpl, url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(payload),
        signal,
      });
      const status = Number(res.status) || 0;
      let raw = '';
      try {
        raw = await res.text();
      } catch {
        raw = '';
      }
      return { status, ok: typeof res.ok === 'boolean' ? res.ok : is2xx(status), body: readJsonObject(raw) };
    });
  } catch (e) {
    return { error: messageOf(e) };
  }
}

function connectedUrl(): string {
  try {
    const status = deps.getConnectionStatus();
    return status?.connected && status.serverUrl ? status.serverUrl : '';
  } catch {
    // no connection known: the note waits in the pending list
    return '';
  }
}

export const PENDING_NOTES_KEY = 'pendingNotePushes';

async function readPendingAsync(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await getSettingAsync(PENDING_NOTES_KEY, '')) || '[]');
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    // an unreadable list reads as empty; the notes themselves stay with their clips
    return [];
  }
}

// Changes of the kept list take turns, so that two pushes ending together both count.
let pendingTurn: Promise<unknown> = Promise.resolve();

function keepPending(key: string, kept: boolean): Promise<void> {
  const turn = pendingTurn.then(async () => {
    const keys = await readPendingAsync();
    const has = keys.includes(key);
    if (has === kept) return;
    await setSettingAsync(PENDING_NOTES_KEY, JSON.stringify(kept ? [...keys, key] : keys.filter((k) => k !== key)));
  });
  // the caller's turn gets its own failure; the chain only keeps the order
  pendingTurn = turn.catch(() => undefined);
  return pendingTurn as Promise<void>;
}

/** The sync keys of the clips whose note push waits for the desktop. */
export const pendingNotePushesAsync = readPendingAsync;

/** Pushes one clip's note; never fails. One that found no desktop or failed is kept for later. */
export async function pushNoteForVideoAsync(
  clip: NoteClip | null | undefined,
  options: NotePushOptions = {},
): Promise<NotePushOutcome> {
  const outcome = await pushOnceAsync(clip, options);
  if (!clip || outcome === 'skipped-empty') return outcome;
  try {
    const key = localVideoKey({
      barcode: text(clip.barcode),
      type: text(clip.type),
      timestampISO: text(clip.timestampISO),
    });
    if (outcome === 'pushed')
      recordNoteReached(
        { barcode: text(clip.barcode), type: text(clip.type), timestampISO: text(clip.timestampISO) },
        text(clip.note),
      );
    await keepPending(key, outcome === 'offline' || outcome === 'failed');
  } catch {
    // the next catch-up compares the notes again
  }
  return outcome;
}

/** Sends again the kept pushes of these clips; never fails. */
export async function retryPendingNotePushesAsync(
  serverUrl: string,
  localVideos: readonly NoteClip[],
): Promise<number> {
  let pushed = 0;
  try {
    const pending = new Set(await readPendingAsync());
    if (pending.size === 0) return 0;
    for (const clip of localVideos) {
      const key = localVideoKey({
        barcode: text(clip?.barcode),
        type: text(clip?.type),
        timestampISO: text(clip?.timestampISO),
      });
      if (!pending.has(key)) continue;
      if (text(clip.note).trim() === '') {
        await keepPending(key, false);
        continue;
      }
      if ((await pushNoteForVideoAsync(clip, { serverUrl })) === 'pushed') pushed += 1;
    }
  } catch {
    // what was not sent stays kept
  }
  return pushed;
}

/** The clip's desktop name, then the one clips were sent under before names carried the time. */
async function pushOnceAsync(clip: NoteClip | null | undefined, options: NotePushOptions): Promise<NotePushOutcome> {
  if (options.filename) return pushUnderNameAsync(clip, options, options.filename);
  const first = await pushUnderNameAsync(clip, options, desktopFileName(clip));
  return first === 'not-found' ? pushUnderNameAsync(clip, options, legacyDesktopFileName(clip)) : first;
}

async function pushUnderNameAsync(
  clip: NoteClip | null | undefined,
  options: NotePushOptions,
  filename: string,
): Promise<NotePushOutcome> {
  try {
    const note = text(clip?.note);
    if (!note.trim()) return 'skipped-empty';
    const serverUrl = options.serverUrl || connectedUrl();
    if (!serverUrl) return 'offline';
    const dateKey = options.dateKey || text(clip?.dateKey);
    const type = options.type || text(clip?.type);
    const timestampISO = text(clip?.timestampISO);
    if (!dateKey) return 'failed';
    const known = channels.get(serverUrl);
    if (known === 'none') return 'unsupported';

    if (known !== 'fix') {
      // The note goes as the clip holds it, untrimmed.
      const sent = await postJson(`${serverUrl}/api/upload/meta-note`, { dateKey, type, filename, timestampISO, note });
      if ('error' in sent) return 'failed';
      if (sent.ok && sent.body?.success === true) {
        channels.set(serverUrl, 'meta');
        return 'pushed';
      }
      if (sent.status === 404 && sent.body?.error === 'not-found') {
        channels.set(serverUrl, 'meta');
        return 'not-found';
      }
      if (!(sent.ok && sent.body && !('success' in sent.body))) return 'failed';
      // An older desktop answers the unknown route without a verdict: it takes the metadata fix.
      channels.set(serverUrl, 'fix');
    }

    const metadata = { timestampISO, barcode: text(clip?.barcode), note };
    const fixed = await postJson(`${serverUrl}/api/upload/fix-metadata`, { dateKey, type, filename, metadata });
    if ('error' in fixed) return 'failed';
    if (fixed.ok && fixed.body?.success === true) {
      channels.set(serverUrl, 'fix');
      return 'pushed';
    }
    if (fixed.status === 404) return 'not-found';
    channels.set(serverUrl, 'none');
    return 'unsupported';
  } catch {
    return 'failed';
  }
}

/** Pushes every note that differs from the desktop's copy, one at a time; never fails. */
export async function syncNoteDriftAsync(options: {
  serverUrl?: string;
  localVideos?: NoteClip[] | null;
  desktopVideos?: DesktopNoteItem[] | null;
  limit?: number;
}): Promise<NoteDriftSummary> {
  const summary: NoteDriftSummary = { candidates: 0, pushed: 0, skipped: 0, failed: 0 };
  try {
    const { localVideos, desktopVideos } = options;
    if (!localVideos?.length || !desktopVideos?.length) return summary;
    const serverUrl = options.serverUrl || connectedUrl();
    if (!serverUrl) return summary;
    const byCreatedAt = new Map<string, DesktopNoteItem>();
    for (const item of desktopVideos) {
      const key = text(item?.createdAt);
      if (key && !byCreatedAt.has(key)) byCreatedAt.set(key, item);
    }
    const candidates: { clip: NoteClip; item: DesktopNoteItem }[] = [];
    for (const clip of localVideos) {
      const key = text(clip?.timestampISO);
      const item = key ? byCreatedAt.get(key) : undefined;
      if (item && shouldPushNote(clip.note, item.note)) candidates.push({ clip, item });
    }
    summary.candidates = candidates.length;
    const limit = options.limit ?? DRIFT_LIMIT;
    const taken = limit >= 1 ? candidates.slice(0, Math.floor(limit)) : [];
    for (let i = 0; i < taken.length; i++) {
      const { clip, item } = taken[i];
      const outcome = await pushNoteForVideoAsync(clip, {
        serverUrl,
        filename: text(item.filename),
        dateKey: text(item.dateKey),
        type: text(item.type),
      });
      if (outcome === 'pushed') summary.pushed += 1;
      else if (outcome === 'failed') summary.failed += 1;
      else if (outcome === 'unsupported') {
        summary.skipped += taken.length - i;
        break;
      } else summary.skipped += 1;
    }
  } catch {
    // the counts as far as they got
  }
  return summary;
}
