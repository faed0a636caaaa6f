// The one place where a pairing with a desktop is created, replaced or renewed. Anything on the LAN
// can answer an address or discovery with a paired computer's id and approve an enrolment of its
// own, so a pairing is written only on the user's act, and only for the computer the user chose:
// the computerId that the /api/info answer they judged named. Everything else reads pairings, or
// forgets one; the lint config keeps the store's writing calls in this file.
import { enrollDevice, getPairInfo, savePairToken, type EnrollResult, type EnrollFetch } from './pairing';
import { withoutTrailingSlashes } from './desktopProtocol';

/** What the user did: connected (typed, chosen, scanned), answered "Yes, it is mine", or "Pair again". */
export type PairingAct = 'connect' | 'confirmMoved' | 'pairAgain';

/** The computer the user chose, as its judged /api/info named it, at the address it answered. */
export interface ChosenComputer {
  computerId: string;
  computerName?: string;
  serverUrl: string;
}

/** An approval that names another computer than the one chosen: its token is not that computer's. */
export const OTHER_COMPUTER_REASON = 'other-computer';
/** Approved, but secure storage refused the token: the phone is not paired. */
export const STORAGE_REASON = 'storage';

export interface PairChosenOptions {
  deviceId: string;
  deviceName: string;
  signal?: AbortSignal;
  fetchImpl?: EnrollFetch;
}

/**
 * Enrols with the chosen computer and stores the token it grants under that computer's id. An
 * answer naming another computer stores nothing and ends as `OTHER_COMPUTER_REASON`.
 */
export async function pairChosenComputerAsync(
  _act: PairingAct,
  chosen: ChosenComputer,
  options: PairChosenOptions,
): Promise<EnrollResult> {
  if (!chosen.computerId) return { approved: false, reason: OTHER_COMPUTER_REASON };
  const { signal, fetchImpl } = options;
  const result = await enrollDevice(chosen.serverUrl, options.deviceId, options.deviceName, { signal, fetchImpl });
  if (!result.approved) return result;
  if (result.computerId && result.computerId !== chosen.computerId)
    return { approved: false, reason: OTHER_COMPUTER_REASON };
  const computerName = result.computerName || chosen.computerName || '';
  try {
    await savePairToken(chosen.computerId, {
      computerName,
      serverUrl: withoutTrailingSlashes(chosen.serverUrl),
      token: result.token,
    });
  } catch {
    return { approved: false, reason: STORAGE_REASON };
  }
  return { approved: true, token: result.token, computerId: chosen.computerId, computerName };
}

/**
 * The user confirmed that a paired computer now answers at `serverUrl`: its stored pairing (token
 * and all) is kept at that address. Nothing is stored for a computer with no pairing, or a refused
 * one; false also when secure storage refuses the change.
 */
export async function movePairingAsync(
  _act: 'confirmMoved',
  computerId: string,
  serverUrl: string,
  claimedName = '',
): Promise<boolean> {
  const pair = await getPairInfo(computerId);
  // a refused token is sent nowhere, at a new address neither
  if (!pair?.token || pair.refused) return false;
  try {
    await savePairToken(computerId, {
      computerName: pair.computerName || claimedName,
      serverUrl: withoutTrailingSlashes(serverUrl),
      token: pair.token,
    });
  } catch {
    return false;
  }
  return true;
}
