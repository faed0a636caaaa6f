// A paired computer found at an address other than the one stored with its pairing. Anything on
// the LAN can answer discovery or an address with a paired computer's id, so its word is not
// enough: the user confirms the computer (its name, the new address) before a request carrying
// the token goes there or a new enrolment starts; a confirmed computer is stored at that address.
import { t } from '@/i18n';
import { sameDesktopAddress, withoutTrailingSlashes } from '@/backup/desktop/desktopProtocol';
import type { PairRecord } from '@/backup/desktop/pairing';
import { desktopScreenDeps, type ShowDialog } from './desktopScreenDeps';

export interface MovedComputerCheck {
  /** The stored pairing of `computerId` when it has a token, else null (nothing to protect). */
  pairingOf(computerId: string): Promise<PairRecord | null>;
  /** Whether the pairing's computer may be used at `serverUrl`: at once for its own address, else the user's answer. */
  confirmAsync(computerId: string, serverUrl: string, claimedName: string): Promise<boolean>;
  /** A move the user declined in this visit: automatic connections do not ask again. */
  declined(computerId: string, serverUrl: string): boolean;
  /** The name a declined move is told by. */
  nameOf(pair: PairRecord | null, claimedName: string, computerId: string): string;
}

export function createMovedComputerCheck(showDialog: ShowDialog, closed: () => boolean): MovedComputerCheck {
  const refused = new Set<string>();
  const key = (computerId: string, serverUrl: string) => `${computerId}\n${withoutTrailingSlashes(serverUrl)}`;
  const nameOf = (pair: PairRecord | null, claimedName: string, computerId: string) =>
    pair?.computerName || claimedName || computerId;

  async function pairingOf(computerId: string): Promise<PairRecord | null> {
    const pair = await desktopScreenDeps()
      .getPairInfo(computerId)
      // no pairing readable: the computer is named from what it says
      .catch(() => null);
    return pair?.token ? pair : null;
  }

  // Two flows finding the same computer (discovery and a reconnection) share one question.
  const asking = new Map<string, Promise<boolean>>();

  function confirmAsync(computerId: string, serverUrl: string, claimedName: string): Promise<boolean> {
    const k = key(computerId, serverUrl);
    const open = asking.get(k);
    if (open) return open;
    const question = askAsync(computerId, serverUrl, claimedName).finally(() => asking.delete(k));
    asking.set(k, question);
    return question;
  }

  async function askAsync(computerId: string, serverUrl: string, claimedName: string): Promise<boolean> {
    const pair = await pairingOf(computerId);
    if (!pair || sameDesktopAddress(pair.serverUrl, serverUrl)) return true;
    const address = withoutTrailingSlashes(serverUrl);
    const yes = t('sync.movedComputer.confirm');
    const answer = await showDialog({
      title: t('sync.movedComputer.title'),
      message: t('sync.movedComputer.message', { name: nameOf(pair, claimedName, computerId), address }),
      buttons: [{ text: t('common.cancel'), style: 'cancel' }, { text: yes }],
    });
    if (answer !== yes || closed()) {
      refused.add(key(computerId, serverUrl));
      return false;
    }
    refused.delete(key(computerId, serverUrl));
    // not stored (a refused pairing, a secure store that refused the write): nothing goes there
    return desktopScreenDeps().movePairingAsync('confirmMoved', computerId, address, claimedName);
  }

  return {
    pairingOf,
    confirmAsync,
    declined: (computerId, serverUrl) => refused.has(key(computerId, serverUrl)),
    nameOf,
  };
}
