// Why the phone cannot reach the desktop, from what it sees of both networks: the content of the
// diagnosis card and of the comparison row under the address field. Pure; the views draw it.
import type { ColorPalette } from '@/components/theme';
import { t, type TxKeyPath, type TxKeyUnder } from '@/i18n';
import { LAN_STATE, type LanClassification, type LanState } from '@/backup/lanCheck';

export type DiagAction = 'network' | 'firewall' | 'retry' | 'rescan';

export interface DiagnosisView {
  icon: string;
  /** "danger" draws a red card; absent, an amber one. */
  tone?: 'danger';
  title: string;
  desc: string;
  causeTitle?: string;
  causes?: string[];
  actions: DiagAction[];
}

export const DIAG_ACTIONS: Record<DiagAction, { icon: string; labelKey: TxKeyPath; filled: boolean }> = {
  network: { icon: 'lan-connect', labelKey: 'sync.diag.btnNetwork', filled: false },
  firewall: { icon: 'shield-alert-outline', labelKey: 'sync.diag.btnFirewall', filled: false },
  retry: { icon: 'refresh', labelKey: 'sync.diag.btnRetry', filled: true },
  rescan: { icon: 'qrcode-scan', labelKey: 'sync.diag.btnRescan', filled: false },
};

const DASH = '—';
const or = (value: string | undefined) => (value ? value : DASH);

type After<K, P extends string> = K extends `${P}${infer R}` ? R : never;
type DiagKey = TxKeyUnder<'sync.diag'>;

interface Row {
  icon: string;
  tone?: 'danger';
  /** Its texts are "sync.diag.title<key>" and "sync.diag.desc<key>". */
  key: After<DiagKey, 'title'> & After<DiagKey, 'desc'>;
  values?: (lan: LanClassification) => Record<string, string>;
  causes?: { title: TxKeyPath; keys: TxKeyPath[] };
  actions: DiagAction[];
}

const host = (lan: LanClassification) => ({ host: or(lan.computerHost) });

const ROWS: Partial<Record<LanState, Row>> = {
  [LAN_STATE.DIFFERENT_SUBNET]: {
    icon: 'lan-disconnect',
    key: 'Different',
    values: (lan) => ({ phonePrefix: or(lan.phonePrefix), computerPrefix: or(lan.computerPrefix) }),
    causes: {
      title: 'sync.diag.sameLanTitle',
      keys: ['sync.diag.sameLan1', 'sync.diag.sameLan2', 'sync.diag.sameLan3'],
    },
    actions: ['network', 'retry', 'rescan'],
  },
  [LAN_STATE.CELLULAR]: { icon: 'wifi-off', tone: 'danger', key: 'Cellular', actions: ['network', 'retry'] },
  [LAN_STATE.VPN]: { icon: 'vpn', key: 'Vpn', actions: ['network', 'retry'] },
  [LAN_STATE.COMPUTER_LOOPBACK]: {
    icon: 'desktop-classic',
    tone: 'danger',
    key: 'Loopback',
    values: host,
    actions: ['rescan'],
  },
  [LAN_STATE.COMPUTER_NOT_LAN]: { icon: 'desktop-classic', key: 'ComputerNotLan', values: host, actions: ['rescan'] },
  [LAN_STATE.HOSTNAME]: { icon: 'help-circle-outline', key: 'Hostname', values: host, actions: ['rescan', 'network'] },
  [LAN_STATE.LINK_LOCAL]: { icon: 'router-wireless-settings', key: 'LinkLocal', actions: ['network', 'retry'] },
  [LAN_STATE.PHONE_NOT_LAN]: {
    icon: 'wifi-off',
    key: 'PhoneNotLan',
    values: (lan) => ({ phoneIp: or(lan.phoneIp) }),
    actions: ['network', 'retry'],
  },
  [LAN_STATE.NO_PHONE_IP]: { icon: 'help-circle-outline', key: 'NoPhoneIp', actions: ['network', 'retry'] },
  [LAN_STATE.SAME_SUBNET]: {
    icon: 'shield-alert-outline',
    key: 'SameSubnet',
    values: (lan) => ({ prefix: or(lan.computerPrefix || lan.phonePrefix) }),
    causes: {
      title: 'sync.diag.causesTitle',
      keys: ['sync.diag.causeFirewall', 'sync.diag.causeNotRunning', 'sync.diag.causeIpChanged'],
    },
    actions: ['firewall', 'retry'],
  },
};

/** A typed address came from no QR code: where the card would blame the code, it names what was typed. */
const QR_ONLY_STATES: LanState[] = [LAN_STATE.COMPUTER_LOOPBACK, LAN_STATE.COMPUTER_NOT_LAN];

/**
 * The card's content for a classification; nothing for "unknownUrl" and any state without a row.
 * `typed`: the address the user typed (or chose), when it was not read from a QR code.
 */
export function buildDiagView(
  lan: LanClassification | null | undefined,
  source: { typed?: string } = {},
): DiagnosisView | undefined {
  if (source.typed !== undefined && lan && QR_ONLY_STATES.includes(lan.state)) {
    return {
      icon: 'lan-disconnect',
      tone: 'danger',
      title: t('sync.diag.titleTyped'),
      desc: t('sync.diag.descTyped', { address: or(source.typed) }),
      actions: ['retry'],
    };
  }
  const row = lan ? ROWS[lan.state] : undefined;
  if (!lan || !row) return undefined;
  const view: DiagnosisView = {
    icon: row.icon,
    title: t(`sync.diag.title${row.key}`),
    desc: t(`sync.diag.desc${row.key}`, row.values?.(lan) ?? {}),
    actions: [...row.actions],
  };
  if (row.tone) view.tone = row.tone;
  if (row.causes) {
    view.causeTitle = t(row.causes.title);
    view.causes = row.causes.keys.map((k) => t(k));
  }
  return view;
}

export const SAME_SUBNET_GREEN = '#10B981';
export const DIFFERENT_SUBNET_AMBER = '#F59E0B';
export const DARK_AMBER = '#B45309';

/** What the comparison row draws for a classification. */
export interface LanCompareLook {
  accent: string;
  /** The badge's fill: the accent at about 10 % (alpha 0x1A). */
  badgeFill: string;
  badgeKey: TxKeyPath;
  /** The phone line's text when there is no phone IP, and its colour. */
  phoneMissing: { key: TxKeyPath; color: string } | null;
  hint: { key: TxKeyPath; color: string } | null;
}

/** The accent, badge, phone line and hint of the row; the hint only when asked for. */
export function lanCompareLook(
  lan: LanClassification,
  colors: Pick<ColorPalette, 'textTertiary' | 'dangerText' | 'subText'>,
  showHint: boolean,
): LanCompareLook {
  const same = lan.state === LAN_STATE.SAME_SUBNET;
  const different = lan.state === LAN_STATE.DIFFERENT_SUBNET;
  const accent = same ? SAME_SUBNET_GREEN : different ? DIFFERENT_SUBNET_AMBER : colors.textTertiary;
  let phoneMissing: LanCompareLook['phoneMissing'] = null;
  if (!lan.phoneIp) {
    if (lan.state === LAN_STATE.CELLULAR) phoneMissing = { key: 'sync.diag.phoneCellular', color: colors.dangerText };
    else if (lan.state === LAN_STATE.NO_PHONE_IP)
      phoneMissing = { key: 'sync.diag.phoneUnknown', color: colors.dangerText };
    else phoneMissing = { key: 'sync.diag.phoneNoWifi', color: colors.subText };
  }
  let hint: LanCompareLook['hint'] = null;
  if (showHint) {
    if (different) hint = { key: 'sync.diag.connectingHint', color: DARK_AMBER };
    else if (lan.state === LAN_STATE.CELLULAR) hint = { key: 'sync.diag.hintCellular', color: colors.dangerText };
    else if (
      lan.state === LAN_STATE.NO_PHONE_IP ||
      lan.state === LAN_STATE.PHONE_NOT_LAN ||
      lan.state === LAN_STATE.LINK_LOCAL
    ) {
      hint = { key: 'sync.diag.hintNoPhoneIp', color: colors.dangerText };
    }
  }
  return {
    accent,
    badgeFill: /^#[0-9a-f]{6}$/i.test(accent) ? `${accent}1A` : accent,
    badgeKey: same ? 'sync.diag.badgeSame' : different ? 'sync.diag.badgeDifferent' : 'sync.diag.badgeUnknown',
    phoneMissing,
    hint,
  };
}

/** The runs an IP is drawn in: the prefix in its colour and the rest, or one run. */
export function ipTextRuns(ip: string, prefix: string): { text: string; prefix: boolean }[] {
  const shown = ip || DASH;
  if (ip && prefix && ip.startsWith(prefix) && ip.length > prefix.length) {
    return [
      { text: prefix, prefix: true },
      { text: ip.slice(prefix.length), prefix: false },
    ];
  }
  return [{ text: shown, prefix: false }];
}
