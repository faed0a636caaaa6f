// One clip in Home's list: type bar, thumbnail with its duration, number, time, and the chips of
// its watermark, backup destinations and note. A view of its inputs alone.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useState, type ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { t, useLanguage } from '@/i18n';
import { formatElapsed, localDateMinuteText, parseTime } from '@/library/localTime';
import { resolveFilePath } from '@/library/files';
import type { VideoRecord } from '@/library/db';
import { DESTINATIONS } from '@/backup/destinations';
import { DESTS, type DestinationId } from '@/backup/dests';
import { BaiduPanIcon } from '@/screens/backup/views/BaiduNetdiskMark';
import { makeVideoItemStyles } from '@/components/styles';
import { textShadeOf, useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { controlState } from '@/components/a11yState';
import { chipProp, chipTag, type ChipProp, type ChipTag } from './destinationNames';

/**
 * null and undefined both mean that the destination has nothing to show, and produce no chip.
 */
export type ChipState = 'uploading' | 'synced' | null | undefined;

export const THUMB_PLACEHOLDER_COLOR = '#D1D5DB';
/** Alpha digits appended to a chip's colour for its fill. */
const CHIP_FILL_ALPHA = '18';

/** Each destination's chip colour, and its colour while the clip goes there (null: the palette's blue). */
const CHIP_COLORS: Record<DestinationId, { readonly color: string; readonly busyColor: string | null }> = {
  pc: { color: '#10B981', busyColor: null },
  baidu: { color: '#7C3AED', busyColor: '#7C3AED' },
  webdav: { color: '#0D9488', busyColor: '#0D9488' },
  icloud: { color: '#4F46E5', busyColor: '#4F46E5' },
};

/** Return clips in the warning colour, every other type in blue. */
export function typeColorOf(type: unknown, colors: Pick<ColorPalette, 'warning' | 'primaryBlue'>): string {
  return type === 'return' ? colors.warning : colors.primaryBlue;
}

/** "YYYY-MM-DD HH:mm" of the saving time in local time; "" when it does not parse. */
export function rowTimeText(timestampISO: unknown): string {
  // The stored time is UTC, the shown one local: 2024-05-01T01:07:05.000Z reads 2024-05-01 09:07
  // on a phone at UTC+8, and can fall on another day than the stored text.
  const d = parseTime(timestampISO);
  return d ? localDateMinuteText(d) : '';
}

/** The thumbnail's address; "" (the placeholder) when it cannot be resolved. */
function thumbUri(stored: string): string {
  // This runs while the row renders, where an uncaught error would take down more than this row.
  // Catching it here costs just the picture.
  try {
    return resolveFilePath(stored);
  } catch {
    // the placeholder, as the doc says
    return '';
  }
}

export interface RowChip {
  /**
   * Serves as the React key and as part of the test ids, so it must be unique within a row. It is,
   * since a row has at most one watermark chip, one chip for each destination and one note.
   */
  key: 'watermark' | ChipTag<DestinationId> | 'note';
  /**
   * 'baidu' selects the drawn netdisk mark; other values are names in the MaterialCommunityIcons
   * set.
   */
  icon: string | 'baidu';
  /**
   * Must be a six-digit hex colour, because the fill is made by appending two alpha digits:
   * '#10B981' becomes '#10B98118', which is 24 of 255 or about 9% opaque.
   */
  color: string;
  text: string;
}

/** The chip state of each destination, under its prop. */
export type DestinationChipProps = { [Id in DestinationId as ChipProp<Id>]?: ChipState };

export type VideoListItemChipsInput = DestinationChipProps & {
  /**
   * Just the fields the chips depend on, so rowChips can be called without a whole record.
   */
  item: Pick<VideoRecord, 'type' | 'wmState' | 'note'>;
  colors: ColorPalette;
};

/**
 * An upload in progress shows the same text for every destination, so the icon and colour tell
 * them apart. Once synced, the chip shows the destination's own label. Other states give null,
 * which rowChips filters out.
 */
function destinationChip(id: DestinationId, state: ChipState, colors: ColorPalette): RowChip | null {
  const look = DESTINATIONS[id].chip;
  const { color, busyColor } = CHIP_COLORS[id];
  const base = { key: chipTag(id), icon: look.icon };
  // The desktop has no busy colour of its own and falls back to the palette's blue, so its chip
  // turns from blue to green when the copy is done.
  if (state === 'uploading')
    return { ...base, color: busyColor ?? colors.primaryBlue, text: t('records.list.backingUp') };
  if (state === 'synced') return { ...base, color, text: t(look.textKey) };
  return null;
}

/** The chips of a row, in their order; none means no chip row. */
export function rowChips(input: VideoListItemChipsInput): RowChip[] {
  const { item, colors } = input;
  const chips: (RowChip | null)[] = [];
  const typeColor = typeColorOf(item.type, colors);
  // 1 and 2 share a text and differ by icon: a timer while burning, the watermark sign once
  // burned. 4 and 5 both read as no watermark, in grey. Other values, among them 0 (pending) and 3
  // (failed), add no chip.
  const wm = item.wmState;
  if (wm === 1)
    chips.push({ key: 'watermark', icon: 'timer-sand', color: typeColor, text: t('records.list.watermark') });
  else if (wm === 2)
    chips.push({ key: 'watermark', icon: 'watermark', color: typeColor, text: t('records.list.watermark') });
  else if (wm === 4 || wm === 5)
    chips.push({
      key: 'watermark',
      icon: 'minus-circle-outline',
      color: colors.subText,
      text: t('records.list.noWatermark'),
    });
  // DESTS fixes the order of the destination chips, and chipProp names the prop that carries each
  // state; for example cloudState ends up as the chip keyed 'netdisk'.
  for (const id of DESTS) chips.push(destinationChip(id, input[chipProp(id)], colors));
  // A null note and an empty one are treated alike. The text is not trimmed, so a note of blanks
  // still gets a chip.
  const note = item.note ?? '';
  if (note !== '') chips.push({ key: 'note', icon: 'note-text-outline', color: colors.subText, text: note });
  // The type guard is what narrows the array from entries that may be null to plain chips.
  return chips.filter((c): c is RowChip => c !== null);
}

export interface VideoListItemProps extends DestinationChipProps {
  item: VideoRecord;
  /**
   * The row passes its own id, so a parent can give the same function to each row and keep the
   * props equal for memo.
   */
  onPress: (id: string) => void;
  /** Called with the clip's id, so one handler serves every row. */
  onLongPress?: (id: string) => void;
  /**
   * Swaps the chevron for a checkbox and changes the accessibility role. A tap still goes to
   * onPress; the row does not toggle anything itself, so the parent must update isSelected.
   */
  editing?: boolean;
  isSelected?: boolean;
}

function ChipIcon({ icon, color }: { icon: RowChip['icon']; color: string }): ReactNode {
  if (icon === 'baidu') return <BaiduPanIcon size={11} color={color} />;
  // The icon name is a plain string here, and the cast switches off the check against the known
  // names. A misspelt name is not caught by the compiler.
  return <MaterialCommunityIcons name={icon as never} size={11} color={color} />;
}

function VideoListItemView(props: VideoListItemProps) {
  const { item, editing = false, isSelected = false } = props;
  const styles = useThemedStyles(makeVideoItemStyles);
  const { colors } = useTheme();
  useLanguage();
  // Kept in the mounted row, so after one failed load the placeholder stays through later renders
  // and the broken image is not requested again.
  const [thumbFailed, setThumbFailed] = useState(false);
  const typeColor = typeColorOf(item.type, colors);
  // One empty string covers three cases: no path, a path that cannot be resolved, and an image
  // that failed to load. The first and last skip the path lookup.
  const thumb = item.thumbPath && !thumbFailed ? thumbUri(item.thumbPath) : '';
  // colors comes after the spread, so the theme's palette is the one used. The chips are computed
  // before the markup because their count decides whether the chip row exists.
  const chips = rowChips({ ...props, colors });
  return (
    <Pressable
      testID={`video-item-${item.id}`}
      accessibilityRole={editing ? 'checkbox' : 'button'}
      {...(editing ? controlState({ checked: isSelected }, 'checkbox') : null)}
      onPress={() => props.onPress(item.id)}
      onLongPress={props.onLongPress ? () => props.onLongPress?.(item.id) : undefined}
      style={styles.item}
    >
      <View testID="video-item-type-bar" style={[styles.typeBar, { backgroundColor: typeColor }]} />
      <View style={styles.thumb}>
        {thumb ? (
          <Image
            testID="video-item-thumb"
            source={{ uri: thumb }}
            style={{ width: '100%', height: '100%' }}
            fadeDuration={0}
            onError={() => setThumbFailed(true)}
          />
        ) : (
          <View
            testID="video-item-thumb-placeholder"
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bgSecondary }}
          >
            <MaterialCommunityIcons name="file-video-outline" size={22} color={THUMB_PLACEHOLDER_COLOR} />
          </View>
        )}
        <Text testID="video-item-duration" style={[styles.duration, { paddingHorizontal: 3, borderRadius: 3 }]}>
          {formatElapsed(item.durationSeconds ?? 0)}
        </Text>
      </View>
      <View style={styles.textBlock}>
        <Text testID="video-item-barcode" style={styles.title} numberOfLines={1}>
          {item.barcode ? item.barcode : t('records.list.noBarcode')}
        </Text>
        <Text testID="video-item-time" style={styles.subtitle}>
          {rowTimeText(item.timestampISO)}
        </Text>
        {chips.length > 0 ? (
          <View testID="video-item-chips" style={styles.chipRow}>
            {chips.map((chip) => (
              <View
                key={chip.key}
                testID={`video-item-chip-${chip.key}`}
                style={[
                  styles.chip,
                  chipBox,
                  chip.key === 'note' && { flexShrink: 1 },
                  { backgroundColor: `${chip.color}${CHIP_FILL_ALPHA}` },
                ]}
              >
                <ChipIcon icon={chip.icon} color={chip.color} />
                <Text
                  testID={`video-item-chip-${chip.key}-text`}
                  style={[
                    styles.chipText,
                    { color: textShadeOf(chip.color, colors) },
                    chip.key === 'note' && { flexShrink: 1 },
                  ]}
                  numberOfLines={chip.key === 'note' ? 2 : 1}
                  adjustsFontSizeToFit={chip.key === 'note'}
                  allowFontScaling={false}
                >
                  {chip.text}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
      <View style={styles.right}>
        {editing ? (
          <View testID="video-item-checkbox" accessibilityState={{ checked: isSelected }}>
            <MaterialCommunityIcons
              name={isSelected ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={22}
              color={isSelected ? colors.primaryBlue : colors.textTertiary}
            />
          </View>
        ) : (
          <View testID="video-item-chevron">
            <MaterialCommunityIcons name="chevron-right" size={20} color={colors.textQuaternary} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Declared below the component that uses it. That works because it is read when a row renders, by
 * which time the module has been fully evaluated.
 */
const chipBox = {
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  gap: 3,
  paddingHorizontal: 6,
  paddingVertical: 2,
};

/**
 * memo compares props shallowly: a row renders again when item or a callback is a new reference. A
 * record changed in place would not show, so updates need a new object. Theme and language hooks
 * inside the row are not held back by memo.
 */
export const VideoListItem = memo(VideoListItemView);
