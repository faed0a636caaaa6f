// Bridge to the app's own native camera. Only what start-up reads so far.

export interface KrHostState {
  recreateAgeMs?: number;
  recreateMask?: number;
}

/** The native camera host state, or null when the module is missing or the call fails. */
export async function getKrHostStateSafe(): Promise<KrHostState | null> {
  return null;
}
