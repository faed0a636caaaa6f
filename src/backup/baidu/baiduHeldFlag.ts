// Whether the account signed in to may hold clips the phone has no mark for: set from a sign-in until
// its check (the catch-up's) has had an answer about every clip, kept over a restart. An upload reads
// it to look at the netdisk before it sends.
import { platform } from '@/platform';

export const BAIDU_HELD_UNCHECKED_KEY = '@kr_baidu_held_unchecked';
/** What this run last wrote to the flag, null before it wrote: a write the store refused still counts. */
let uncheckedNow: boolean | null = null;

export async function setBaiduHeldUnchecked(unchecked: boolean): Promise<void> {
  uncheckedNow = unchecked;
  try {
    if (unchecked) await platform().kv.setItem(BAIDU_HELD_UNCHECKED_KEY, '1');
    else await platform().kv.removeItem(BAIDU_HELD_UNCHECKED_KEY);
  } catch {
    // known for this run: the check runs now all the same
  }
}

/** The flag as stored, for a check to resume at a start: unreadable reads as none. */
export async function storedBaiduHeldUncheckedAsync(): Promise<boolean> {
  try {
    return (await platform().kv.getItem(BAIDU_HELD_UNCHECKED_KEY)) === '1';
  } catch {
    return false;
  }
}

/** For an upload: what this run last wrote, else the stored flag; unreadable reads as set. */
export async function baiduHeldUncheckedAsync(): Promise<boolean> {
  if (uncheckedNow !== null) return uncheckedNow;
  try {
    return (await platform().kv.getItem(BAIDU_HELD_UNCHECKED_KEY)) === '1';
  } catch {
    return true;
  }
}

export function resetBaiduHeldFlagForTest(): void {
  uncheckedNow = null;
}
