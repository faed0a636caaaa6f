// Home's names for each destination's marks and row chip, from its id. The desktop's marks field,
// the desktop's and Baidu Netdisk's row props and the chips' test ids keep the names they had before
// the registry; every other name goes by the destination's id alone, so a new destination shows on
// Home with no edit here.
import { DESTINATIONS, type MarksStore } from '@/backup/destinations';
import { type DestinationId } from '@/backup/dests';

const MARKS_WORD = { pc: 'desktop' } as const;
const CHIP_PROP = { pc: 'backupState', baidu: 'cloudState' } as const;
const CHIP_TAG = { baidu: 'netdisk', webdav: 'nas' } as const;

/** The field of Home's state and collaborators that holds the marks of `Id`. */
export type MarksField<Id extends DestinationId> = Id extends keyof typeof MARKS_WORD
  ? `${(typeof MARKS_WORD)[Id]}Marks`
  : `${Id}Marks`;
/** The row's prop that carries the chip state of `Id`. */
export type ChipProp<Id extends DestinationId> = Id extends keyof typeof CHIP_PROP
  ? (typeof CHIP_PROP)[Id]
  : `${Id}State`;
/** The word of the row chip's test id. */
export type ChipTag<Id extends DestinationId> = Id extends keyof typeof CHIP_TAG ? (typeof CHIP_TAG)[Id] : Id;
/** The marks of `Id` as its store holds them. */
export type MarksStateOf<Id extends DestinationId> =
  (typeof DESTINATIONS)[Id]['marksStore'] extends MarksStore<infer S> ? S : never;

const named = (table: object, id: string): string | undefined => (table as Record<string, string>)[id];

export function marksField<Id extends DestinationId>(id: Id): MarksField<Id> {
  return `${named(MARKS_WORD, id) ?? id}Marks` as MarksField<Id>;
}

export function chipProp<Id extends DestinationId>(id: Id): ChipProp<Id> {
  return (named(CHIP_PROP, id) ?? `${id}State`) as ChipProp<Id>;
}

export function chipTag<Id extends DestinationId>(id: Id): ChipTag<Id> {
  return (named(CHIP_TAG, id) ?? id) as ChipTag<Id>;
}
