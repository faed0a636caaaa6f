/*
 * Shows the advanced backup guide: shortcut buttons to other backup routes, then a list of WebDAV
 * destinations that unfold into instructions. A constant table says which destinations exist and
 * which optional parts each one has, while the wording comes from translation keys built from the
 * destination's id. The screen filters the table by isChinaLike and holds the single open id and
 * the copied id. Its entries keep no state of their own: they receive both as booleans and report
 * presses back through callbacks. Every entry's configure button leads to the same WebDAV setup
 * route.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ComponentProps } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HeaderCentered } from '@/components/headers';
import { animateNextLayout } from '@/components/layoutAnimation';
import { SectionCard } from '@/components/settingRows';
import { tabletContentStyle, useTheme } from '@/components/theme';
import { t, tDynamic, useLanguage } from '@/i18n';
import { isChinaLike } from '@/shell/chinaLike';
import type { RootScreenProps } from '@/navigation/routes';
import { guideStyles, NoteBox, NumberedStep, stepLines, useCopiedDestination } from './guide/guideParts';
import { controlState } from '@/components/a11yState';

/**
 * Taken from the icon component's own prop, so a name missing from its set fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One row of the guide's table. The three flags `address`, `addressNote` and `note` must agree
 * with the translations, because the optional texts are looked up without key checking.
 */
interface WebdavDestination {
  /**
   * Becomes part of the translation keys and the test ids, and is the value compared with the open
   * and copied state. A new id therefore needs its name, protocol, require, steps and selfCheck
   * texts.
   */
  id: 'nas' | 'jianguoyun' | 'pan123' | 'bridge';
  icon: IconName;
  /**
   * When true, the row is left out unless isChinaLike() holds.
   */
  chinaOnly: boolean;
  /**
   * Shows the address box together with its copy button.
   */
  address: boolean;
  /**
   * Has an effect only along with `address`, since the note is drawn inside that block.
   */
  addressNote: boolean;
  note: boolean;
}

/**
 * The array order is the order on screen. Where isChinaLike() is false, the filter leaves nas and
 * bridge; where it is true, all four rows appear.
 */
export const WEBDAV_DESTINATIONS: readonly WebdavDestination[] = [
  { id: 'nas', icon: 'nas', chinaOnly: false, address: false, addressNote: false, note: false },
  { id: 'jianguoyun', icon: 'cloud-outline', chinaOnly: true, address: true, addressNote: true, note: true },
  { id: 'pan123', icon: 'cloud-upload-outline', chinaOnly: true, address: true, addressNote: false, note: true },
  { id: 'bridge', icon: 'server-network', chinaOnly: false, address: false, addressNote: false, note: true },
];

/**
 * For the texts that each destination has. The narrow id and key types let the compiler check the
 * composed keys, so a misspelt one is caught before it runs.
 */
const destText = (id: WebdavDestination['id'], key: 'name' | 'protocol' | 'require' | 'steps' | 'selfCheck') =>
  t(`cloud.guide.dest.${id}.${key}`);
// Only some destinations have these; the entry's flags tell which it shows, so the keys go unchecked.
const optionalDestText = (id: WebdavDestination['id'], key: 'address' | 'addressNote' | 'note') =>
  tDynamic(`cloud.guide.dest.${id}.${key}`);
/**
 * Used by the address style at the end of the module, which is evaluated at load time, so this has
 * to stay above it.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

export function BackupAdvancedScreen({ navigation }: RootScreenProps<'BackupAdvanced'>) {
  // The return value is not needed: the texts come from t and tDynamic, which are not given a
  // language.
  useLanguage();
  const { colors } = useTheme();
  const chinaLike = isChinaLike();
  // Holds one id or null rather than a flag per row, which is what keeps at most one body open.
  const [open, setOpen] = useState<string | null>(null);
  // Also a single id, so a new copy moves the "copied" mark from one row to another instead of
  // showing two.
  const [copied, copy] = useCopiedDestination();
  // Filtered before rendering, so that `last` below is judged among the visible rows: with two
  // shown, bridge has index 1 and equals shown.length - 1.
  const shown = WEBDAV_DESTINATIONS.filter((d) => !d.chinaOnly || chinaLike);
  // Built anew in each render, so the push below cannot pile up entries. The id names the text and
  // the test id, while the route is where the press leads; the two differ, as with 'desktop' and
  // 'Sync'.
  const quick: { id: 'desktop' | 'baidu'; route: 'Sync' | 'BaiduBackup' }[] = [{ id: 'desktop', route: 'Sync' }];
  if (chinaLike) quick.push({ id: 'baidu', route: 'BaiduBackup' });

  // With nas open, pressing bridge makes the state 'bridge', which closes nas in the same update;
  // pressing bridge again makes it null.
  const toggle = (id: string) => {
    // Has to come before the state change, because it applies to the next layout, the one that
    // change causes.
    animateNextLayout();
    setOpen((cur) => (cur === id ? null : id));
  };

  // Each row gets its callbacks bound to its own id. The address is looked up when copy is
  // pressed, so destinations without one never ask for that key.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="backup-advanced">
      <HeaderCentered title={t('cloud.guide.advTitle')} onBack={() => navigation.goBack()} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={[guideStyles.scroll, tabletContentStyle]}>
        <NoteBox icon="alert-circle-outline" text={t('cloud.guide.advWarning')} tone="warning" />
        <View style={styles.quickRow}>
          {quick.map((q) => (
            <Pressable
              key={q.id}
              testID={`advanced-quick-${q.id}`}
              accessibilityRole="button"
              onPress={() => navigation.navigate(q.route)}
              style={({ pressed }) => [
                styles.quick,
                { backgroundColor: colors.primaryBlueBg },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.quickText, { color: colors.primaryBlueText }]}>{t(`cloud.guide.${q.id}.name`)}</Text>
              <MaterialCommunityIcons name="arrow-right" size={14} color={colors.primaryBlue} />
            </Pressable>
          ))}
        </View>
        <NoteBox icon="information-outline" text={t('cloud.guide.advConcept')} tone="info" />
        <SectionCard title={t('cloud.guide.sectionWebdav')}>
          {shown.map((d, i) => (
            <DestinationEntry
              key={d.id}
              dest={d}
              open={open === d.id}
              copied={copied === d.id}
              last={i === shown.length - 1}
              onToggle={() => toggle(d.id)}
              onCopy={() => void copy(d.id, optionalDestText(d.id, 'address'))}
              onConfigure={() => navigation.navigate('WebdavBackup')}
            />
          ))}
        </SectionCard>
      </ScrollView>
    </View>
  );
}

/**
 * Draws one destination: a header that is always there and a body mounted only while `open` is
 * true. Both the open and the copied state live in the parent, so a press changes nothing here
 * until new props arrive.
 */
function DestinationEntry({
  dest,
  open,
  copied,
  last,
  onToggle,
  onCopy,
  onConfigure,
}: {
  dest: WebdavDestination;
  /**
   * Also reported to assistive technology as the header's expanded state, besides turning the
   * chevron.
   */
  open: boolean;
  /**
   * Swaps the copy button's icon and label; the parent sets it for the row whose id was copied.
   */
  copied: boolean;
  /**
   * The last row goes without the dividing line below it.
   */
  last: boolean;
  onToggle: () => void;
  /**
   * Can be called only where `dest.address` is true, as the button is drawn inside that block.
   */
  onCopy: () => void;
  onConfigure: () => void;
}) {
  const { colors } = useTheme();
  const id = dest.id;
  // The steps come as one translated text that stepLines cuts into lines. Their index serves as
  // the key, since the lines have no identity of their own, and n + 1 makes the first line step 1.
  // The step rows share one test id, so a test can count them.
  return (
    <View
      testID={`advanced-dest-${id}`}
      style={[!last && { borderBottomWidth: 0.5, borderBottomColor: colors.border }]}
    >
      <Pressable
        testID={`advanced-dest-${id}-header`}
        accessibilityRole="button"
        {...controlState({ expanded: open })}
        onPress={onToggle}
        style={styles.head}
      >
        <View style={[styles.iconBox, { backgroundColor: colors.tealBg }]}>
          <MaterialCommunityIcons name={dest.icon} size={18} color={colors.teal} />
        </View>
        <Text style={[styles.name, { color: colors.text }]}>{destText(id, 'name')}</Text>
        <View style={[styles.chip, { backgroundColor: colors.pressBg }]}>
          <Text style={[styles.chipText, { color: colors.subText }]}>{destText(id, 'protocol')}</Text>
        </View>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textTertiary} />
      </Pressable>
      {open ? (
        <View testID={`advanced-dest-${id}-body`} style={styles.body}>
          <View style={styles.line}>
            <Text style={[styles.label, { color: colors.subText }]}>{t('cloud.guide.requireLabel')}</Text>
            <Text style={[styles.text, { color: colors.text }]}>{destText(id, 'require')}</Text>
          </View>
          <Text style={[styles.label, { color: colors.subText }]}>{t('cloud.guide.stepsLabel')}</Text>
          {stepLines(destText(id, 'steps')).map((line, n) => (
            <NumberedStep key={n} n={n + 1} text={line} textColor={colors.text} testID={`advanced-dest-${id}-step`} />
          ))}
          <View style={[styles.check, { backgroundColor: colors.infoBg }]}>
            <MaterialCommunityIcons name="magnify" size={16} color={colors.primaryBlue} />
            <Text style={[styles.text, { color: colors.text }]}>
              {t('cloud.guide.selfCheckLabel')}: {destText(id, 'selfCheck')}
            </Text>
          </View>
          {dest.address ? (
            <>
              <View style={[styles.addressBox, { borderColor: colors.border }]}>
                <Text
                  selectable
                  style={[styles.address, { color: colors.text }]}
                  testID={`advanced-dest-${id}-address`}
                >
                  {optionalDestText(id, 'address')}
                </Text>
                <Pressable
                  testID={`advanced-dest-${id}-copy`}
                  accessibilityRole="button"
                  onPress={onCopy}
                  style={styles.copy}
                >
                  <MaterialCommunityIcons
                    name={copied ? 'check' : 'content-copy'}
                    size={16}
                    color={colors.primaryBlue}
                  />
                  <Text style={[styles.copyText, { color: colors.primaryBlueText }]}>
                    {t(copied ? 'cloud.guide.copied' : 'cloud.guide.copyAddress')}
                  </Text>
                </Pressable>
              </View>
              {dest.addressNote ? (
                <Text style={[styles.small, { color: colors.subText }]}>{optionalDestText(id, 'addressNote')}</Text>
              ) : null}
            </>
          ) : null}
          {dest.note ? <NoteBox icon="alert-outline" text={optionalDestText(id, 'note')} tone="warning" /> : null}
          <Pressable
            testID={`advanced-dest-${id}-configure`}
            accessibilityRole="button"
            onPress={onConfigure}
            style={({ pressed }) => [
              styles.config,
              { backgroundColor: colors.primaryBlueSolid },
              pressed && styles.pressed,
            ]}
          >
            <MaterialCommunityIcons name="cog-outline" size={16} color="#FFFFFF" />
            <Text style={styles.configText}>{t('cloud.guide.goConfig')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds sizes and spacing, while theme colours are added inline because they come from a hook. The
 * exception is the white on the solid configure button. In the header, `flex: 1` on the name
 * pushes the chip and the chevron to the right edge; on `text` it makes long wording wrap beside
 * its label or icon.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  pressed: { opacity: 0.7 },
  quickRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  quick: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  quickText: { fontSize: 13, fontWeight: '600' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  iconBox: { width: 28, height: 28, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, fontSize: 15, fontWeight: '600' },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '600' },
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  line: { flexDirection: 'row', gap: 8 },
  label: { fontSize: 13, fontWeight: '600' },
  text: { flex: 1, fontSize: 13, lineHeight: 19 },
  check: { flexDirection: 'row', gap: 6, borderRadius: 10, padding: 10 },
  addressBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  address: { flex: 1, fontFamily: MONO, fontSize: 13 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  copyText: { fontSize: 13, fontWeight: '600' },
  small: { fontSize: 12, lineHeight: 17 },
  config: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 10,
    marginTop: 4,
  },
  configText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
