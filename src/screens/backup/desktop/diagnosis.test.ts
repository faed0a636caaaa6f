/*
 * Pins what the desktop backup screen shows for each LAN classification: the diagnosis card, the
 * look of the comparison row and the split of an IP into coloured runs. The tests hand the three
 * builders a classification made by the `lan` helper, so the state is chosen directly; one case
 * goes through `classifyLan` itself. Card texts are compared with what `t` returns for the same
 * key, while icons, action order and the two accent colours are written out, so a change to those
 * must be made here too.
 */
import { LIGHT_COLORS } from '@/components/theme';
import { t } from '@/i18n';
import { classifyLan, LAN_STATE, type LanClassification, type LanState } from '@/backup/lanCheck';
import { buildDiagView, ipTextRuns, lanCompareLook } from './diagnosis';

/**
 * The patch is spread last, so it wins over the defaults. The default prefixes differ whatever the
 * state, which is harmless because the builders branch on `state` and don't compare the prefixes
 * again.
 */
const lan = (state: LanState, patch: Partial<LanClassification> = {}): LanClassification => ({
  state,
  phoneIp: '192.168.1.20',
  computerHost: '192.168.2.30',
  phonePrefix: '192.168.1',
  computerPrefix: '192.168.2',
  samePrefix: null,
  netType: 'wifi',
  ...patch,
});

describe('buildDiagView', () => {
  // A typed address was never in a QR code: the card says what was typed and that nothing answers there.
  it.each([LAN_STATE.COMPUTER_LOOPBACK, LAN_STATE.COMPUTER_NOT_LAN])(
    '%s for a typed address: what was typed, no scan offered',
    (state) => {
      // Giving `typed` takes the early return before the row lookup, so both states get the same
      // card. The address shown is the typed one with its scheme and port, not `computerHost`.
      const view = buildDiagView(lan(state, { computerHost: '127.0.0.1' }), { typed: 'http://127.0.0.1:9999' })!;
      expect(view.title).toBe(t('sync.diag.titleTyped'));
      expect(view.desc).toContain('http://127.0.0.1:9999');
      expect(view.desc).not.toMatch(/QR/);
      expect(view.actions).toEqual(['retry']);
    },
  );

  // No `typed` is passed here, so the two computer states reach their own rows and offer a rescan.
  // A count of 0 stands for a view without `causes`.
  it.each([
    [LAN_STATE.DIFFERENT_SUBNET, 'lan-disconnect', undefined, ['network', 'retry', 'rescan'], 3],
    [LAN_STATE.CELLULAR, 'wifi-off', 'danger', ['network', 'retry'], 0],
    [LAN_STATE.VPN, 'vpn', undefined, ['network', 'retry'], 0],
    [LAN_STATE.COMPUTER_LOOPBACK, 'desktop-classic', 'danger', ['rescan'], 0],
    [LAN_STATE.COMPUTER_NOT_LAN, 'desktop-classic', undefined, ['rescan'], 0],
    [LAN_STATE.HOSTNAME, 'help-circle-outline', undefined, ['rescan', 'network'], 0],
    [LAN_STATE.LINK_LOCAL, 'router-wireless-settings', undefined, ['network', 'retry'], 0],
    [LAN_STATE.PHONE_NOT_LAN, 'wifi-off', undefined, ['network', 'retry'], 0],
    [LAN_STATE.NO_PHONE_IP, 'help-circle-outline', undefined, ['network', 'retry'], 0],
    [LAN_STATE.SAME_SUBNET, 'shield-alert-outline', undefined, ['firewall', 'retry'], 3],
  ])('%s: icon %s, tone %s, actions %j, %d causes', (state, icon, tone, actions, causes) => {
    const view = buildDiagView(lan(state))!;
    // An array inside `toMatchObject` must match in length and order, so this also fixes the order
    // of the buttons.
    expect(view).toMatchObject({ icon, actions });
    // The view gets a `tone` only when its row has one; `toBe(undefined)` accepts the absent
    // property.
    expect(view.tone).toBe(tone);
    expect(view.causes?.length ?? 0).toBe(causes);
    expect(view.title).not.toMatch(/^diag\./);
  });

  it('fills the placeholders, with a dash where a part is missing', () => {
    expect(buildDiagView(lan(LAN_STATE.DIFFERENT_SUBNET))!.desc).toBe(
      t('sync.diag.descDifferent', { phonePrefix: '192.168.1', computerPrefix: '192.168.2' }),
    );
    expect(buildDiagView(lan(LAN_STATE.COMPUTER_LOOPBACK, { computerHost: '127.0.0.1' }))!.desc).toContain('127.0.0.1');
    // An empty string counts as missing, just as undefined does.
    expect(buildDiagView(lan(LAN_STATE.HOSTNAME, { computerHost: '' }))!.desc).toContain('—');
    // the same-subnet prefix: the computer's, else the phone's, else a dash
    expect(buildDiagView(lan(LAN_STATE.SAME_SUBNET, { computerPrefix: '' }))!.desc).toContain('(192.168.1)');
    expect(buildDiagView(lan(LAN_STATE.SAME_SUBNET, { computerPrefix: '', phonePrefix: '' }))!.desc).toContain('(—)');
    // The order is that of the row's `keys`, which is the order the card receives.
    expect(buildDiagView(lan(LAN_STATE.SAME_SUBNET))!.causes).toEqual([
      t('sync.diag.causeFirewall'),
      t('sync.diag.causeNotRunning'),
      t('sync.diag.causeIpChanged'),
    ]);
  });

  it('gives no card for an address without a host, an unknown state or nothing', () => {
    expect(
      buildDiagView(classifyLan({ phoneIp: '192.168.1.2', phoneNetType: 'wifi', computerUrl: 'http://' })),
    ).toBeUndefined();
    // The cast gets a state past the type that has no row; the lookup then yields undefined
    // instead of throwing.
    expect(buildDiagView(lan('other' as LanState))).toBeUndefined();
    expect(buildDiagView(null)).toBeUndefined();
  });
});

describe('lanCompareLook', () => {
  // Set in the describe body because the table below reads it while tests are being collected,
  // before any hook would run.
  const c = LIGHT_COLORS;
  it.each([
    [LAN_STATE.SAME_SUBNET, '#10B981', 'sync.diag.badgeSame', null],
    [
      LAN_STATE.DIFFERENT_SUBNET,
      '#F59E0B',
      'sync.diag.badgeDifferent',
      { key: 'sync.diag.connectingHint', color: '#B45309' },
    ],
    [
      LAN_STATE.CELLULAR,
      c.textTertiary,
      'sync.diag.badgeUnknown',
      { key: 'sync.diag.hintCellular', color: c.dangerText },
    ],
    [
      LAN_STATE.NO_PHONE_IP,
      c.textTertiary,
      'sync.diag.badgeUnknown',
      { key: 'sync.diag.hintNoPhoneIp', color: c.dangerText },
    ],
    [
      LAN_STATE.PHONE_NOT_LAN,
      c.textTertiary,
      'sync.diag.badgeUnknown',
      { key: 'sync.diag.hintNoPhoneIp', color: c.dangerText },
    ],
    [
      LAN_STATE.LINK_LOCAL,
      c.textTertiary,
      'sync.diag.badgeUnknown',
      { key: 'sync.diag.hintNoPhoneIp', color: c.dangerText },
    ],
    [LAN_STATE.HOSTNAME, c.textTertiary, 'sync.diag.badgeUnknown', null],
    [LAN_STATE.UNKNOWN_URL, c.textTertiary, 'sync.diag.badgeUnknown', null],
  ])('%s: accent %s, badge %s, hint %j', (state, accent, badgeKey, hint) => {
    const look = lanCompareLook(lan(state), c, true);
    // The alpha suffix is added only to a six-digit hex accent: '#10B981' becomes '#10B9811A'. The
    // grey rows therefore also require `textTertiary` of the light palette to be in that form,
    // since any other notation is passed through unchanged.
    expect(look).toMatchObject({ accent, badgeKey, badgeFill: `${accent}1A`, hint });
    expect(lanCompareLook(lan(state), c, false).hint).toBeNull();
  });

  // The hostname row stands for the fallback: any state other than the first two gets the neutral
  // text and colour.
  it.each([
    [LAN_STATE.CELLULAR, 'sync.diag.phoneCellular', LIGHT_COLORS.dangerText],
    [LAN_STATE.NO_PHONE_IP, 'sync.diag.phoneUnknown', LIGHT_COLORS.dangerText],
    [LAN_STATE.HOSTNAME, 'sync.diag.phoneNoWifi', LIGHT_COLORS.subText],
  ])('without a phone IP, %s reads %s', (state, key, color) => {
    expect(lanCompareLook(lan(state, { phoneIp: '' }), c, false).phoneMissing).toEqual({ key, color });
    // A known IP wins over the state, so even a cellular phone with an address gets no replacement
    // text.
    expect(lanCompareLook(lan(state), c, false).phoneMissing).toBeNull();
  });
});

describe('ipTextRuns', () => {
  it.each([
    [
      '192.168.1.5',
      '192.168.1',
      [
        { text: '192.168.1', prefix: true },
        { text: '.5', prefix: false },
      ],
    ],
    ['192.168.1.5', '192.168.1.5', [{ text: '192.168.1.5', prefix: false }]],
    ['10.0.0.5', '192.168.1', [{ text: '10.0.0.5', prefix: false }]],
    ['192.168.1.5', '', [{ text: '192.168.1.5', prefix: false }]],
    ['', '192.168.1', [{ text: '—', prefix: false }]],
  ])('%j with prefix %j', (ip, prefix, runs) => {
    expect(ipTextRuns(ip, prefix)).toEqual(runs);
  });
});
