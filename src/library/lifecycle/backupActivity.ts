// Whether a backup is running, as the library's sweeps need to know it: the backup tells it here, so
// the library needs nothing of the backup's. Until a backup is loaded, none can be running.
let isActive: () => boolean = () => false;

/** Called by the backup once, with its own answer. */
export function reportBackupActivity(check: () => boolean): void {
  isActive = check;
}

export function isBackupActive(): boolean {
  return isActive();
}
