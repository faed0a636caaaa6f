// Help while the desktop is not connected: where to download the desktop companion, and two
// collapsible sections on sharing a network and on the computer's firewall.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { animateNextLayout } from '@/components/layoutAnimation';
import { useTheme } from '@/components/theme';
import { showSuccess } from '@/core/toastService';
import { t, type TxKeyPath } from '@/i18n';
import { readPhoneNetworkAsync, subnet24, type PhoneNetwork } from '@/backup/lanCheck';
import { openExternal } from '@/legal/LegalText';
import { clipboard, type ClipboardPort } from '@/platform/clipboard';
import { getConfigValue } from '@/variant/buildConfig';
import { withoutStepNumber } from '../guide/guideParts';
import type { HelpFocus } from './desktopState';
import { controlState } from '@/components/a11yState';

/**
 * Taken from the icon component's own `name` prop, so a glyph name the icon set does not have is a
 * compile error in the sections and tips that pass one.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The outside effects these components reach through `deps`. A caller can replace one of them
 * without touching the others. `clipboard` is a function returning the port, so the port is looked
 * up when a copy is made.
 */
export interface ConnectionHelpDeps {
  readPhoneNetworkAsync: () => Promise<PhoneNetwork>;
  clipboard: () => ClipboardPort;
  openUrl: (url: string) => Promise<void>;
  showSuccess: (message: string) => void;
}

/**
 * The arrow functions look up their imports at the time of the call, while `openExternal` is read
 * once as this module loads.
 */
const defaultDeps: ConnectionHelpDeps = {
  readPhoneNetworkAsync: () => readPhoneNetworkAsync(),
  clipboard: () => clipboard,
  openUrl: openExternal,
  showSuccess: (m) => showSuccess(m),
};
/**
 * One value for the whole module, read at the moment of each call. A replacement therefore also
 * reaches components that are already on the screen.
 */
let deps = defaultDeps;

/**
 * Lays the patch over the current set and returns an undo that puts back the whole object that was
 * there before the call. Nested replacements must be undone in reverse order: after A then B,
 * undoing A first restores the defaults, and undoing B then brings A's set back.
 */
export function setConnectionHelpDeps(patch: Partial<ConnectionHelpDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/**
 * Stands in when the build configuration gives no address. The text on the card is derived from it
 * as well, unless a text is configured separately.
 */
export const DEFAULT_DOWNLOAD_URL = 'https://korvani.app/desktop';

/** The download site from the build configuration: its address, and the text shown and copied. */
export function desktopDownloadSite(): { url: string; text: string } {
  const url = getConfigValue('desktopDownloadUrl', DEFAULT_DOWNLOAD_URL);
  const text = getConfigValue('desktopDownloadText', url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''));
  return { url, text };
}

/**
 * Draws one pill with a second button inside it. The inner Pressable takes its own touches, so
 * pressing Copy does not also open the link. Opening uses `site.url` with its scheme, while the
 * card shows and copies `site.text`.
 */
export function DesktopDownloadCard() {
  const { colors } = useTheme();
  const site = desktopDownloadSite();
  const copy = async () => {
    try {
      // Awaited so that the success message appears only once the write has gone through; a
      // rejected write jumps to the catch and shows no message.
      await deps.clipboard().setStringAsync(site.text);
      deps.showSuccess(t('sync.download.copied'));
    } catch {
      // nothing to say
    }
  };
  return (
    <View testID="download-card" style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={styles.head}>
        <View style={[styles.iconBox, { backgroundColor: colors.primaryBlueBg }]}>
          <MaterialCommunityIcons name="download" size={20} color={colors.primaryBlue} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.title, { color: colors.text }]}>{t('sync.download.title')}</Text>
          <Text style={[styles.small, { color: colors.subText }]}>{t('sync.download.hint')}</Text>
        </View>
      </View>
      <Pressable
        testID="download-open"
        accessibilityRole="link"
        onPress={() => void deps.openUrl(site.url)}
        style={[styles.pill, { backgroundColor: colors.bgSecondary }]}
      >
        <MaterialCommunityIcons name="link-variant" size={16} color={colors.subText} />
        <Text testID="download-text" numberOfLines={1} style={[styles.mono, styles.flex, { color: colors.text }]}>
          {site.text}
        </Text>
        <Pressable
          testID="download-copy"
          accessibilityRole="button"
          onPress={() => void copy()}
          style={[styles.copy, { borderColor: colors.primaryBlue }]}
        >
          <MaterialCommunityIcons name="content-copy" size={13} color={colors.primaryBlue} />
          <Text style={[styles.copyText, { color: colors.primaryBlueText }]}>{t('sync.download.copy')}</Text>
        </Pressable>
      </Pressable>
    </View>
  );
}

/**
 * The section is controlled: `expanded` belongs to the caller, and a press only reports through
 * `onToggle`. From `testID` come two further ids, for example 'help-network-toggle' and
 * 'help-network-body'.
 */
export interface HelpSectionProps {
  icon: IconName;
  title: string;
  subtitle: string;
  expanded: boolean;
  onToggle: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * Keeps no state of its own. The body is mounted only while `expanded` is true, so whatever its
 * children hold in component state is lost on closing; anything that must outlast a close belongs
 * in the caller. Without a `testID` the derived ids stay undefined instead of becoming
 * 'undefined-toggle'.
 */
export function HelpSection({ icon, title, subtitle, expanded, onToggle, children, testID }: HelpSectionProps) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <Pressable
        testID={testID && `${testID}-toggle`}
        accessibilityRole="button"
        {...controlState({ expanded })}
        onPress={onToggle}
        style={({ pressed }) => [styles.head, pressed && styles.faded]}
      >
        <View style={[styles.iconBox, { backgroundColor: colors.primaryBlueBg }]}>
          <MaterialCommunityIcons name={icon} size={20} color={colors.primaryBlue} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          <Text style={[styles.small, { color: colors.subText }]}>{subtitle}</Text>
        </View>
        <MaterialCommunityIcons name={expanded ? 'chevron-up' : 'chevron-down'} size={22} color={colors.textTertiary} />
      </Pressable>
      {expanded ? (
        <View testID={testID && `${testID}-body`} style={styles.body}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge shows `n`, so `text` must arrive without its own leading number, or the reader sees it
 * twice. HelpSteps strips it before passing the text on.
 */
export function HelpStep({ n, text }: { n: number; text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.step}>
      <View style={[styles.stepBadge, { backgroundColor: colors.primaryBlueBg }]}>
        <Text style={[styles.stepNumber, { color: colors.primaryBlueText }]}>{n}</Text>
      </View>
      <Text style={[styles.text, styles.flex, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

export function HelpTip({ icon, text }: { icon: IconName; text: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.tip, { backgroundColor: colors.primaryBlueBg }]}>
      <MaterialCommunityIcons name={icon} size={16} color={colors.primaryBlue} />
      <Text style={[styles.small, styles.flex, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/**
 * One bullet line. The dot is 6 high beside text with a line height of 19, so centring it on the
 * first line needs (19 - 6) / 2 = 6.5, which its top margin of 7 rounds up. A change of the text's
 * line height has to be followed there.
 */
export function HelpLi({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.step}>
      <View style={[styles.li, { backgroundColor: colors.primaryBlueSolid }]} />
      <Text style={[styles.text, styles.flex, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/**
 * Starts at 'idle', goes to 'loading' with a read, and ends at 'ok' or 'none'. A new read returns
 * it to 'loading', but nothing returns it to 'idle', so 'idle' means that no read has ever been
 * started.
 */
export type AddressState = 'idle' | 'loading' | 'ok' | 'none';
/**
 * Taken from HelpFocus so that outside requests and presses on a heading name the sections by the
 * same keys.
 */
type SectionKey = HelpFocus['key'];

/** The step number a step's text carries. */
const stepNumber = (key: string) => Number(key.slice(-1));

/** A heading and its numbered steps; a step's text drops the number it starts with. */
function HelpSteps({ heading, keys }: { heading: string; keys: readonly TxKeyPath[] }) {
  const { colors } = useTheme();
  return (
    <>
      <Text style={[styles.heading, { color: colors.text }]}>{heading}</Text>
      {keys.map((key) => (
        <HelpStep key={key} n={stepNumber(key)} text={withoutStepNumber(t(key))} />
      ))}
    </>
  );
}

/**
 * A snapshot that is replaced as a whole, never changed in place. `phoneIp` counts only while
 * `addressState` is 'ok': a later read that finds nothing leaves the old address in the field, and
 * the view has to check the state before showing it.
 */
export interface HelpState {
  open: ReadonlySet<SectionKey>;
  addressState: AddressState;
  phoneIp: string;
}

/** The sections' state: which are open and the phone's Wi-Fi address, read when first needed. */
export function createHelpState() {
  let state: HelpState = { open: new Set(), addressState: 'idle', phoneIp: '' };
  const listeners = new Set<() => void>();
  // Turned false by `dispose`. From then on `set` does nothing, so a network answer that comes in
  // after the unmount changes no state and calls no listener.
  let live = true;
  const set = (patch: Partial<HelpState>) => {
    if (!live) return;
    state = { ...state, ...patch };
    // Walks a copy, so a listener that subscribes or unsubscribes while being called does not
    // alter the round in progress.
    for (const l of [...listeners]) l();
  };
  // Enters 'loading' before the first await, hence before control returns to the caller. A section
  // opened again during the read then no longer finds 'idle' and starts no second read.
  const readAddress = async () => {
    set({ addressState: 'loading' });
    // no network read: the address shows as unknown
    const net = await deps.readPhoneNetworkAsync().catch(() => null);
    // An answer with an empty address counts as none, like a failed read. Address and state travel
    // in one patch, so no render can see 'ok' together with the previous address.
    if (net?.ipAddress) set({ phoneIp: net.ipAddress, addressState: 'ok' });
    else set({ addressState: 'none' });
  };
  // Builds a new set instead of changing the current one, since snapshots already handed out share
  // it. Adding a key that is present or deleting one that is absent does no harm, which `focus`
  // relies on for a section that is already open.
  const opened = (key: SectionKey, on: boolean) => {
    const open = new Set(state.open);
    if (on) open.add(key);
    else open.delete(key);
    return open;
  };
  return {
    // Returns the same object until `set` replaces it. useSyncExternalStore compares snapshots by
    // identity, so building a fresh object here would make it render without end.
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // Flips one section and leaves the other as it is, so both can be open together. The animation
    // is asked for before the state changes, because it is meant for the layout which that change
    // produces.
    toggle(key: SectionKey) {
      animateNextLayout();
      set({ open: opened(key, !state.open.has(key)) });
      // No check for opening or closing is needed: both ways of opening the network section start
      // a read, so 'idle' means this press is its first opening. After 'none', closing and
      // reopening does not try again; that takes Refresh or a focus request.
      if (key === 'network' && state.addressState === 'idle') void readAddress();
    },
    /** A request from the diagnosis card opens its section and never closes one. */
    focus(key: SectionKey) {
      animateNextLayout();
      set({ open: opened(key, true) });
      // Unlike `toggle`, a request also retries after 'none'. A known address ('ok') is kept, and
      // a running read ('loading') is not doubled.
      if (key === 'network' && (state.addressState === 'idle' || state.addressState === 'none')) void readAddress();
    },
    refresh: () => void readAddress(),
    // A read already under way cannot be called back; it runs to its end and its result is dropped
    // by `set`.
    dispose() {
      live = false;
      listeners.clear();
    },
  };
}

/**
 * The help state lives as long as this component is mounted, so unmounting forgets the open
 * sections and the address. A `focus` that is already set on mounting is applied at once, and null
 * means there is no request.
 */
export function ConnectionHelp({ focus }: { focus: HelpFocus | null }) {
  const { colors } = useTheme();
  // Passed as the initialiser, not called here, so React runs it once per mounted component and
  // `help` keeps its identity for the effects below.
  const [help] = useState(createHelpState);
  const { open, addressState, phoneIp } = useSyncExternalStore(help.subscribe, help.getState, help.getState);
  useEffect(() => () => help.dispose(), [help]);
  // Each request is a new record, so the same section can be asked for again.
  useEffect(() => {
    if (focus) help.focus(focus.key);
  }, [help, focus]);
  // These work detached from the object because they close over the state's variables and never
  // use `this`.
  const toggle = help.toggle;
  const readAddress = help.refresh;

  const prefix = addressState === 'ok' ? subnet24(phoneIp) : '';
  // The array sets the order, but the number in the badge is the last character of the key:
  // '...win3' shows 3. Each key must therefore end in a single digit; one ending in 10 would show
  // 0.
  const win: TxKeyPath[] = [
    'sync.help.firewall.win1',
    'sync.help.firewall.win2',
    'sync.help.firewall.win3',
    'sync.help.firewall.win4',
  ];
  // The keys carry their own digits, so this list counts from 1 again.
  const mac: TxKeyPath[] = ['sync.help.firewall.mac1', 'sync.help.firewall.mac2', 'sync.help.firewall.mac3'];
  return (
    <View style={styles.help}>
      <HelpSection
        testID="help-network"
        icon="lan-connect"
        title={t('sync.help.network.title')}
        subtitle={t('sync.help.network.subtitle')}
        expanded={open.has('network')}
        onToggle={() => toggle('network')}
      >
        <View style={[styles.addressBox, { backgroundColor: colors.bgSecondary }]}>
          <View style={styles.flex}>
            <Text style={[styles.small, { color: colors.subText }]}>{t('sync.help.network.localIpLabel')}</Text>
            {addressState === 'loading' ? (
              <Text testID="help-ip" style={[styles.small, { color: colors.subText }]}>
                {t('sync.help.network.localIpLoading')}
              </Text>
            ) : addressState === 'ok' ? (
              <Text testID="help-ip" style={[styles.bigMono, { color: colors.text }]}>
                {phoneIp}
              </Text>
            ) : (
              <Text testID="help-ip" style={[styles.small, { color: colors.subText }]}>
                {t('sync.help.network.localIpNone')}
              </Text>
            )}
          </View>
          <Pressable
            testID="help-refresh"
            accessibilityRole="button"
            onPress={readAddress}
            style={[styles.copy, { borderColor: colors.primaryBlue }]}
          >
            <MaterialCommunityIcons name="refresh" size={14} color={colors.primaryBlue} />
            <Text style={[styles.copyText, { color: colors.primaryBlueText }]}>{t('sync.help.network.refresh')}</Text>
          </Pressable>
        </View>
        {prefix ? (
          <Text testID="help-prefix" style={[styles.small, { color: colors.text }]}>
            {t('sync.help.network.localIpHint', { prefix })}
          </Text>
        ) : null}
        <Text style={[styles.heading, { color: colors.text }]}>{t('sync.help.network.hComputer')}</Text>
        <HelpLi text={t('sync.help.network.win')} />
        <HelpLi text={t('sync.help.network.mac')} />
        <HelpTip icon="alert-circle-outline" text={t('sync.help.network.tip')} />
      </HelpSection>
      <HelpSection
        testID="help-firewall"
        icon="shield-alert-outline"
        title={t('sync.help.firewall.title')}
        subtitle={t('sync.help.firewall.subtitle')}
        expanded={open.has('firewall')}
        onToggle={() => toggle('firewall')}
      >
        <HelpSteps heading={t('sync.help.firewall.hWin')} keys={win} />
        <HelpSteps heading={t('sync.help.firewall.hMac')} keys={mac} />
        <HelpTip icon="information-outline" text={t('sync.help.firewall.tip')} />
      </HelpSection>
    </View>
  );
}

/**
 * Several entries serve more than one place: `head` the download card and the section headings,
 * `copy` the Copy and Refresh buttons, `step` the numbered steps and the bullets. A change made
 * for one shows in the other.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  faded: { opacity: 0.7 },
  help: { gap: 10, marginTop: 10 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 12, marginTop: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 12, lineHeight: 17 },
  text: { fontSize: 13, lineHeight: 19 },
  heading: { fontSize: 13, fontWeight: '700', marginTop: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 18,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
    marginTop: 10,
  },
  mono: { fontFamily: 'monospace', fontSize: 13 },
  bigMono: { fontFamily: 'monospace', fontSize: 22, fontWeight: '700' },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  copyText: { fontSize: 12, fontWeight: '600' },
  body: { gap: 8, marginTop: 10 },
  addressBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, padding: 10 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  stepBadge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { fontSize: 12, fontWeight: '700' },
  li: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  tip: { flexDirection: 'row', gap: 8, borderRadius: 10, padding: 10, alignItems: 'flex-start' },
});
