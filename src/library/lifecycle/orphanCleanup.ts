// The clean-up: files that no row names removed behind the guards, so that a damaged table never
// causes mass deletion; what a recovery would register, a save's sidecar and an aside clip stay.
import {
  appVersionLabel,
  getTotalVideoCountAsync,
  writeDeleteLogAsync,
  dbDeps,
  dbErrorText,
  devInfo,
  devWarn,
} from '../db';
import { buildDeleteLogRow } from '../deleteLog';
import { moveOrCopyAsync, reliableDeleteFileAsync, forgetStrayFiles, setStrayFiles } from '../files';
import { CLIP_SIDECAR_SUFFIX } from '../clipSidecar';
import { settleTreeWalkAsync } from '../treeMarks';
import {
  CLIP_ASIDE_SUFFIX,
  evaluateOrphanDeletion,
  isWithinOrphanGrace,
  parseTimeFromOrphanPath,
  recoverableClipName,
  type OrphanAbortReason,
  type OrphanCandidate,
} from './orphanPolicy';
import { dayKeyOf, infoSafe, scanLibraryTreeAsync, type LibraryScan } from './orphanWalk';

export interface OrphanCleanResult {
  cleaned: number;
  totalSize: number;
  /** Number of candidates; absent when the pass ended in an exception. */
  scanned?: number;
  /** Present only when the guards refused the clean-up. */
  aborted?: OrphanAbortReason;
}

const MIB = 1024 * 1024;

function stemOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * Whether a file is one that recovery would register, or the thumbnail of one: such files are never
 * removed, even when recovery ran out of turns before reaching them.
 */
async function isSparedAsync(root: string, rel: string, known: ReadonlySet<string>): Promise<boolean> {
  if (rel.endsWith(CLIP_ASIDE_SUFFIX)) return restoreAsideClipAsync(root, rel);
  const parts = rel.split('/');
  if (parts.length !== 4) return false;
  const [tree, type, dateKey, name] = parts;
  // A save's sidecar stays while its clip waits for a row; beside a filed clip it is a leftover.
  if (tree === 'videos' && name.endsWith(CLIP_SIDECAR_SUFFIX)) {
    const clipRel = `videos/${type}/${dateKey}/${name.slice(0, -CLIP_SIDECAR_SUFFIX.length)}.mp4`;
    return !known.has(clipRel) && isSparedAsync(root, clipRel, known);
  }
  if (tree === 'videos') {
    if (!recoverableClipName(type, dateKey, name)) return false;
    const info = await infoSafe(`${root}${rel}`);
    return !!info && info.exists && !info.isDirectory && info.size > 0;
  }
  if (tree === 'thumbs' && name.endsWith('.jpg')) {
    const clipName = `${name.slice(0, -'.jpg'.length)}.mp4`;
    return isSparedAsync(root, `videos/${type}/${dateKey}/${clipName}`, known);
  }
  return false;
}

/**
 * A clip's aside copy whose clip is missing is the clip itself (a burn killed mid-swap, its file
 * time kept by the rename, so it can be older than the grace): it goes back under the clip's name.
 * One beside its clip is the burn's leftover and may go.
 */
async function restoreAsideClipAsync(root: string, rel: string): Promise<boolean> {
  const clip = `${root}${rel.slice(0, -CLIP_ASIDE_SUFFIX.length)}`;
  const info = await infoSafe(clip);
  if (!info) return true; // unknown: keep it
  if (info.exists) return false;
  try {
    await moveOrCopyAsync(`${root}${rel}`, clip);
    devInfo(`orphan clean-up: ${rel} restored as its clip`);
  } catch (e) {
    devWarn(`orphan clean-up: ${rel} not restored: ${dbErrorText(e)}`);
  }
  return true;
}

/** Tells the record which day folders the walk found clean: what still has files without a row stays marked. */
async function settleTreeAsync(scan: LibraryScan, left: Iterable<string>): Promise<void> {
  const { tree } = scan;
  if (!tree || tree.failed) return;
  const dirty = new Set(tree.dirty);
  for (const rel of left) {
    const key = dayKeyOf(rel);
    if (key !== null) dirty.add(key);
  }
  try {
    await settleTreeWalkAsync({ record: tree.record, walked: tree.walked, dirty, wholeTreePlain: tree.plain });
  } catch (e) {
    devWarn(`day folder record not updated: ${dbErrorText(e)}`);
  }
}

/** Removes files that no row names, behind the guards; with a scan of the same purge it walks nothing itself. */
export async function cleanOrphanedFilesAsync(given?: LibraryScan | null): Promise<OrphanCleanResult> {
  try {
    const scan = given ?? (await scanLibraryTreeAsync());
    if (!scan.rootExists) return { cleaned: 0, totalSize: 0, scanned: 0 };
    const { root } = scan;
    const now = dbDeps().now();
    const candidates: OrphanCandidate[] = [];
    // the files without a row, by path: what this clean-up leaves of them is the library's strays
    const strays = new Map<string, number>();
    const relOf = new Map<string, string>();
    for (const { rel, uri, info } of scan.unknown) {
      if (scan.known.has(rel)) continue;
      strays.set(rel, info.size || 0);
      relOf.set(uri, rel);
      const slash = rel.lastIndexOf('/');
      const mtimeMs = info.modificationTime ? info.modificationTime * 1000 : 0;
      const timeMs = mtimeMs || parseTimeFromOrphanPath(stemOf(rel.slice(slash + 1)), rel.slice(0, slash)) || 0;
      if (isWithinOrphanGrace(timeMs, now)) continue;
      if (await isSparedAsync(root, rel, scan.known)) continue;
      candidates.push({ uri, sizeBytes: info.size || 0 });
    }
    setStrayFiles(strays, scan.strayWalk);
    // the rows are counted only for candidates to weigh (a count is a pass over the whole table)
    if (candidates.length > 0 && scan.rowCount === null) scan.rowCount = Number(await getTotalVideoCountAsync()) || 0;
    const decision = evaluateOrphanDeletion(scan.rowCount ?? 0, candidates.length);
    if (!decision.allowed) {
      await settleTreeAsync(scan, strays.keys());
      devWarn(
        `orphan clean-up refused (${decision.abortReason}): ${scan.rowCount} rows, ${candidates.length} candidates`,
      );
      return {
        cleaned: 0,
        totalSize: 0,
        scanned: candidates.length,
        aborted: decision.abortReason as OrphanAbortReason,
      };
    }
    if (decision.deferredCount > 0) {
      devWarn(
        `orphan clean-up: ${candidates.length} candidates, ${decision.deleteCount} now, ${decision.deferredCount} deferred`,
      );
    }
    let cleaned = 0;
    let totalSize = 0;
    for (const c of candidates.slice(0, decision.deleteCount)) {
      if (await reliableDeleteFileAsync(c.uri)) {
        cleaned += 1;
        totalSize += c.sizeBytes;
        strays.delete(relOf.get(c.uri) as string);
        forgetStrayFiles([relOf.get(c.uri)]);
      }
    }
    await settleTreeAsync(scan, strays.keys());
    if (cleaned > 0) {
      devInfo(`orphan clean-up removed ${cleaned} files, ${(totalSize / MIB).toFixed(1)} MB`);
      void writeDeleteLogAsync(
        buildDeleteLogRow({
          occurredAtISO: new Date(dbDeps().now()).toISOString(),
          trigger: 'orphan_files',
          fileCount: cleaned,
          totalBytes: totalSize,
          appVersion: appVersionLabel(),
        }),
      );
    }
    return { cleaned, totalSize, scanned: candidates.length };
  } catch (e) {
    devWarn(`orphan clean-up stopped: ${dbErrorText(e)}`);
    return { cleaned: 0, totalSize: 0 };
  }
}
