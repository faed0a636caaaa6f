// The comparison of the phone's and the computer's addresses under the address field, and the
// diagnosis card under the error box: both draw a LAN classification.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme, type ColorPalette } from '@/components/theme';
import { t } from '@/i18n';
import type { LanClassification } from '@/backup/lanCheck';
import {
  buildDiagView,
  DIAG_ACTIONS,
  DIFFERENT_SUBNET_AMBER,
  ipTextRuns,
  lanCompareLook,
  SAME_SUBNET_GREEN,
  type DiagAction,
} from './diagnosis';

/**
 * The icon names that come from the diagnosis module are cast to this type, so the compiler does
 * not catch a name the icon set lacks.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The prefix and its colour work as a pair: ipTextRuns marks which pieces of the address belong to
 * the prefix, and only those take prefixColor, while the rest keep color.
 */
export interface IpTextProps {
  ip: string;
  prefix: string;
  prefixColor: string;
  color: string;
  soft?: boolean;
  testID?: string;
}

/** One line for an IP address, its first three octets in their own colour. */
export function IpText({ ip, prefix, prefixColor, color, soft, testID }: IpTextProps) {
  // A soft line holds words in place of an address, such as the text for a missing phone address,
  // so it drops the monospace face and ignores prefix and prefixColor. With nothing to show it
  // draws a dash.
  if (soft) {
    return (
      <Text testID={testID} numberOfLines={1} style={[styles.ipSoft, { color }]}>
        {ip || '—'}
      </Text>
    );
  }
  // Nested Text inherits the outer colour, so a run outside the prefix needs no style. The index
  // can serve as key because the runs hold no state and are rebuilt from the props.
  return (
    <Text testID={testID} numberOfLines={1} style={[styles.ip, { color }]}>
      {ipTextRuns(ip, prefix).map((run, i) => (
        <Text key={i} style={run.prefix ? { color: prefixColor } : undefined}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * Picks the fill by comparing the accent with the two exact constants. Any other accent, even the
 * same colour spelled differently, falls through to the neutral background. The dark fills are 14%
 * opaque, so the surface behind shows through.
 */
function tints(colors: ColorPalette, accent: string) {
  if (accent === SAME_SUBNET_GREEN) return colors.dark ? 'rgba(16, 185, 129, 0.14)' : '#ECFDF5';
  if (accent === DIFFERENT_SUBNET_AMBER) return colors.dark ? 'rgba(245, 158, 11, 0.14)' : '#FFFBEB';
  return colors.bgSecondary;
}

export interface LanCompareRowProps {
  lan: LanClassification | null | undefined;
  showHint: boolean;
}

/**
 * Draws a decision made in lanCompareLook, which supplies the accent, the badge, the hint and the
 * words for a missing phone address. The one accent colours the border, the badge text and both
 * prefixes, so the two addresses can be compared by eye.
 */
export function LanCompareRow({ lan, showHint }: LanCompareRowProps) {
  const { colors } = useTheme();
  // This return has to come after useTheme, because hooks must run in the same order on each
  // render, with or without a classification.
  if (!lan) return null;
  const look = lanCompareLook(lan, colors, showHint);
  return (
    <View
      testID="lan-compare"
      style={[styles.compare, { backgroundColor: tints(colors, look.accent), borderColor: look.accent }]}
    >
      <View style={styles.compareLines}>
        <View style={styles.compareLine}>
          <Text style={[styles.compareLabel, { color: colors.subText }]}>{t('sync.diag.comparePhone')}</Text>
          {look.phoneMissing ? (
            <IpText
              testID="lan-compare-phone"
              ip={t(look.phoneMissing.key)}
              prefix=""
              prefixColor={look.accent}
              color={look.phoneMissing.color}
              soft
            />
          ) : (
            <IpText
              testID="lan-compare-phone"
              ip={lan.phoneIp}
              prefix={lan.phonePrefix}
              prefixColor={look.accent}
              color={colors.text}
            />
          )}
        </View>
        <View style={styles.compareLine}>
          <Text style={[styles.compareLabel, { color: colors.subText }]}>{t('sync.diag.compareComputer')}</Text>
          <IpText
            testID="lan-compare-computer"
            ip={lan.computerHost}
            prefix={lan.computerPrefix}
            prefixColor={look.accent}
            color={colors.text}
          />
        </View>
      </View>
      <View style={[styles.badge, { backgroundColor: look.badgeFill }]}>
        <Text testID="lan-compare-badge" style={[styles.badgeText, { color: look.accent }]}>
          {t(look.badgeKey)}
        </Text>
      </View>
      {look.hint ? (
        <View style={styles.hint}>
          <MaterialCommunityIcons name="alert-circle-outline" size={14} color={look.hint.color} />
          <Text testID="lan-compare-hint" style={[styles.hintText, { color: look.hint.color }]}>
            {t(look.hint.key)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export interface ConnectDiagnosisCardProps {
  lan: LanClassification | null | undefined;
  /** The address in the field when it was typed or chosen, not read from a QR code. */
  typedAddress?: string;
  onNetworkHelp: () => void;
  onFirewallHelp: () => void;
  onRetry: () => void;
  onRescan: () => void;
}

/**
 * buildDiagView turns the classification and the typed address into the title, the text, the
 * causes and the ordered action keys; the card adds colours and ties the keys to the callbacks.
 * When there is no view nothing is drawn, so a caller can render the card without checking first.
 */
export function ConnectDiagnosisCard({
  lan,
  typedAddress,
  onNetworkHelp,
  onFirewallHelp,
  onRetry,
  onRescan,
}: ConnectDiagnosisCardProps) {
  const { colors } = useTheme();
  const view = buildDiagView(lan, { typed: typedAddress });
  if (!view) return null;
  // Only the danger tone is red; any other tone gets the amber icon, fill and border, and so would
  // a tone added later.
  const danger = view.tone === 'danger';
  const iconColor = danger ? colors.danger : DIFFERENT_SUBNET_AMBER;
  const fill = danger
    ? colors.dark
      ? 'rgba(239, 68, 68, 0.14)'
      : '#FEF2F2'
    : colors.dark
      ? 'rgba(245, 158, 11, 0.14)'
      : '#FFFBEB';
  const border = danger
    ? colors.dark
      ? 'rgba(239, 68, 68, 0.4)'
      : '#FECACA'
    : colors.dark
      ? 'rgba(245, 158, 11, 0.4)'
      : '#FDE68A';
  // The Record over DiagAction makes the compiler reject this map when an action is added without
  // a callback.
  const handlers: Record<DiagAction, () => void> = {
    network: onNetworkHelp,
    firewall: onFirewallHelp,
    retry: onRetry,
    rescan: onRescan,
  };
  return (
    <View testID="diag-card" style={[styles.card, { backgroundColor: fill, borderColor: border }]}>
      <View style={styles.cardHead}>
        <MaterialCommunityIcons name={view.icon as IconName} size={20} color={iconColor} />
        <Text testID="diag-title" style={[styles.cardTitle, { color: colors.text }]}>
          {view.title}
        </Text>
      </View>
      <Text testID="diag-desc" style={[styles.cardText, { color: colors.subText }]}>
        {view.desc}
      </Text>
      {view.causes ? (
        <View style={styles.causes}>
          <Text style={[styles.causeTitle, { color: colors.text }]}>{view.causeTitle}</Text>
          {view.causes.map((cause) => (
            <View key={cause} style={styles.cause}>
              <View style={[styles.dot, { backgroundColor: iconColor }]} />
              <Text style={[styles.cardText, styles.flex, { color: colors.subText }]}>{cause}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.actions}>
        {view.actions.map((key) => {
          // The same key finds the label and icon here, the callback in handlers, and becomes part
          // of the test ID, so renaming an action also touches the tests.
          const action = DIAG_ACTIONS[key];
          const content = action.filled ? '#FFFFFF' : colors.primaryBlue;
          return (
            <Pressable
              key={key}
              testID={`diag-action-${key}`}
              accessibilityRole="button"
              onPress={handlers[key]}
              style={({ pressed }) => [
                styles.action,
                action.filled
                  ? { backgroundColor: colors.primaryBlue, borderColor: colors.primaryBlue }
                  : { backgroundColor: colors.card, borderColor: colors.primaryBlue },
                pressed && styles.pressed,
              ]}
            >
              <MaterialCommunityIcons name={action.icon as IconName} size={15} color={content} />
              <Text style={[styles.actionText, { color: content }]}>{t(action.labelKey)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The compare box wraps and the hint is 100% wide, so the hint drops to its own row below the
 * addresses. The fixed label width of 84 makes both addresses start at the same place. The dot's
 * top margin centres it on the first line of a cause: a line of 19 less a dot of 6 leaves 13, so
 * about 7 above.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  ip: { fontSize: 14, fontFamily: 'monospace', fontWeight: '600' },
  ipSoft: { fontSize: 13 },
  compare: {
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
  },
  compareLines: { flex: 1, gap: 4 },
  compareLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  compareLabel: { fontSize: 12, width: 84 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  hint: { width: '100%', flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  hintText: { flex: 1, fontSize: 12, lineHeight: 17 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 10, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '700' },
  cardText: { fontSize: 13, lineHeight: 19 },
  causes: { gap: 4 },
  causeTitle: { fontSize: 13, fontWeight: '600' },
  cause: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  actionText: { fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.75 },
});
