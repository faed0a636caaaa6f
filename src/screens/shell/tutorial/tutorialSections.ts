// The manual's table: sections of headings, paragraphs, bullet items and tips, whose texts stand in
// the catalogues under "tutorial.<section>.<block>". Entries for another platform are kept and filtered.
import type { TxKeyPath, TxKeyUnder } from '@/i18n';

/**
 * The types the table's helpers can produce: heading, paragraph, bullet item and tip, each drawn
 * differently by the screen.
 */
export type TutorialBlockType = 'h' | 'p' | 'li' | 'tip';
export type TutorialPlatform = 'android' | 'ios';

/**
 * One line of the manual as the screen receives it. Joined with string, the type accepts any
 * value, so the compiler will not report an unknown one; the screen draws it as a bullet.
 */
export interface TutorialBlock {
  type: TutorialBlockType | string;
  /**
   * A full catalogue key, translated when drawn. It also serves as the React key, so it must be
   * unique within its section.
   */
  text: TxKeyPath;
  icon?: string;
  /**
   * Left out for a block that belongs on every platform.
   */
  platform?: TutorialPlatform | string;
}

/**
 * One collapsible card. Its platform governs the whole section, and the blocks inside can be
 * restricted further on their own.
 */
export interface TutorialSection {
  /**
   * Identifies the section in the set of open cards, in the React list and in the test ids, so two
   * sections must not share it.
   */
  key: string;
  icon: string;
  title: TxKeyPath;
  subtitle: TxKeyPath;
  platform?: TutorialPlatform | string;
  blocks: TutorialBlock[];
}

/**
 * The default for both filter functions below; passing another platform to them shows what that
 * one would see.
 */
export const TUTORIAL_PLATFORM: TutorialPlatform = 'android';

/**
 * The short form in which the table is written, read by position. N keeps the literal block name,
 * so that section() can check it against the catalogue.
 */
type BlockSpec<N extends string = string> = readonly [
  type: TutorialBlockType,
  name: N,
  icon?: string,
  platform?: TutorialPlatform,
];

/** A section of the manual: the catalogue has its title and subtitle. */
type SectionKey = TxKeyUnder<'tutorial'> extends infer K ? (K extends `${infer S}.subtitle` ? S : never) : never;

/** A block of a section: the catalogue has its text under the section. */
type BlockName<K extends SectionKey> = TxKeyUnder<`tutorial.${K}`>;

/**
 * Icons used by more than one tip; those needed once are written in place.
 */
const INFO = 'information-outline';
const ALERT = 'alert-circle-outline';
const CHECK = 'check-circle-outline';
const HELP = 'help-circle-outline';

/**
 * Being generic, the helper keeps the name as a literal type; a plain string could not be checked
 * against the section's keys.
 */
const h = <N extends string>(name: N): BlockSpec<N> => ['h', name];
/**
 * Returns a list, unlike h and tip, so the table has to spread it: li('a', 'b') gives two specs,
 * ['li', 'a'] and ['li', 'b'].
 */
const li = <N extends string>(...names: N[]): BlockSpec<N>[] => names.map((n) => ['li', n] as const);
/**
 * The icon is a required argument here, although a spec may do without one.
 */
const tip = <N extends string>(name: N, icon: string): BlockSpec<N> => ['tip', name, icon];
/**
 * Copies a spec and sets its platform. The icon slot is passed on even when undefined, because the
 * platform must land in the fourth position.
 */
const only = <N extends string>(platform: TutorialPlatform, spec: BlockSpec<N>): BlockSpec<N> => [
  spec[0],
  spec[1],
  spec[2],
  platform,
];

/**
 * Turns the short form into a full section, deriving the catalogue keys from the section's key:
 * h('hFind') inside 'find' becomes type 'h' with text 'tutorial.find.hFind'. K ties the block
 * names to that section, so a name found only in another section does not compile.
 */
function section<K extends SectionKey>(
  key: K,
  icon: string,
  blocks: readonly BlockSpec<BlockName<K>>[],
  platform?: TutorialPlatform,
): TutorialSection {
  // Icon and platform are added only when given, so an unrestricted entry has no platform property
  // at all.
  return {
    key,
    icon,
    title: `tutorial.${key}.title`,
    subtitle: `tutorial.${key}.subtitle`,
    ...(platform ? { platform } : {}),
    blocks: blocks.map(([type, name, blockIcon, blockPlatform]) => ({
      type,
      // the block's name was checked against its section's keys at the call
      text: `tutorial.${key}.${name}` as TxKeyPath,
      ...(blockIcon ? { icon: blockIcon } : {}),
      ...(blockPlatform ? { platform: blockPlatform } : {}),
    })),
  };
}

/**
 * The order here is the order on screen. A name such as 'manualSteps' may recur in several
 * sections because the section key is part of the text's path, but not within one section. The
 * freeze is shallow: it protects the list, not the section objects in it. The tutorial screen's
 * tests pin the number and kinds of the blocks shown, so edits here need matching ones there.
 */
export const TUTORIAL_SECTIONS: readonly TutorialSection[] = Object.freeze([
  section('quickstart', 'rocket-launch-outline', [
    h('hEntries'),
    ...li('entryShip', 'entryReturn', 'entrySync'),
    tip('tipEntryType', INFO),
    h('hFlow'),
    ...li('flowScan', 'flowPack', 'flowNext', 'flowStop'),
    tip('tipDuplicate', ALERT),
    h('hAssist'),
    ...li('assistExit', 'assistTorch', 'assistKeyboard', 'assistOrientation', 'assistLens', 'assistMark'),
    tip('tipPermission', 'shield-check-outline'),
  ]),
  section('find', 'file-search-outline', [
    h('hFind'),
    ...li('findSearch', 'findType', 'findMarked'),
    h('hExport'),
    ...li('exportMulti', 'exportNumbers'),
    h('hShare'),
    ...li('shareDetail', 'shareAction'),
    tip('tipDesktop', CHECK),
  ]),
  section('watermark', 'watermark', [
    h('hEnable'),
    ...li('enablePath', 'enableContent', 'enableTime', 'enableCustom'),
    h('hStyle'),
    ...li('styleTemplates', 'styleOutline', 'stylePlain'),
    tip('tipAutoFit', INFO),
    tip('tipKeepOn', ALERT),
  ]),
  section('recordSettings', 'tune-vertical', [
    h('hMode'),
    ...li('modeContinuous', 'modeSingle', 'modePath'),
    h('hOrientation'),
    ...li('orientationWhat', 'orientationHow'),
    h('hQuality'),
    ...li('qualityHigh', 'qualityHighest', 'qualityStandard'),
    h('hDuration'),
    ...li('durationUnlimited'),
    h('hSound'),
    ...li('soundRecord', 'soundBoost', 'soundEffects'),
    h('hAwake'),
    ...li('awakeWhat'),
    tip('tipSettings', INFO),
    tip('tipUploadPlatform', 'upload-outline'),
  ]),
  section('scanTools', 'barcode-scan', [
    h('hRule'),
    ...li('rulePreset', 'ruleCustom', 'ruleRejectVoice'),
    tip('tipRuleStrict', INFO),
    h('hStop'),
    ...li('stopWhat', 'stopWhen', 'stopHow'),
    tip('tipStopAlone', ALERT),
    h('hGun'),
    ...li('gunPair', 'gunEnable', 'gunFaq'),
    tip('tipGunMount', CHECK),
  ]),
  section('safety', 'shield-check-outline', [
    h('hBackground'),
    ...li('bgAndroid', 'keepAlive').map((b) => only('android', b)),
    ...li('bgIOS', 'callIOS').map((b) => only('ios', b)),
    h('hRecover'),
    ...li('recoverSave', 'recoverImport'),
    h('hSpace'),
    ...li('spaceVoice', 'spaceGate'),
    tip('tipSpace', INFO),
  ]),
  section('storage', 'delete-sweep-outline', [
    ['p', 'intro'],
    h('hClean'),
    ...li('cleanAuto', 'cleanBackedUp', 'cleanManual'),
    tip('tipClean', ALERT),
    h('hSense'),
    ...li('senseWhat', 'senseStats'),
  ]),
  section('backupOverview', 'cloud-sync', [
    h('hOptions'),
    ...li('optPc', 'optBaidu'),
    only('ios', ['li', 'optIcloud']),
    ...li('optNas'),
    h('hAuto'),
    ...li('autoWhere', 'autoWifi'),
    tip('tipSingle', ALERT),
    tip('tipGuide', HELP),
  ]),
  section('connect', 'laptop', [
    h('hPrep'),
    ...li('prepDownload', 'prepRun', 'prepWifi'),
    h('hMethods'),
    ...li('methodDiscover', 'methodQr', 'methodManual'),
    h('hFaq'),
    ...li('faqSpinning', 'faqTimeout', 'faqDiagnose'),
    tip('tipReconnect', CHECK),
  ]),
  section('backup', 'cloud-upload-outline', [
    h('hManual'),
    ...li('manualSteps', 'manualFilter', 'manualPrivacy', 'manualMark', 'manualSpeed', 'manualClean'),
    h('hAuto'),
    ...li('autoSetting', 'autoCatchUp'),
  ]),
  section('baiduBackup', 'cloud-outline', [
    h('hAuth'),
    ...li('authSteps', 'authDir', 'authPrivacy'),
    h('hManual'),
    ...li('manualSteps', 'manualMark', 'manualQuota'),
    h('hAuto'),
    ...li('autoSetting'),
  ]),
  section(
    'icloudBackup',
    'apple-icloud',
    [
      h('hPrep'),
      ...li('prepSign', 'prepSpace'),
      h('hManual'),
      ...li('manualSteps', 'manualSync', 'manualArchive'),
      h('hAuto'),
      ...li('autoSetting'),
      tip('tipStalled', INFO),
    ],
    'ios',
  ),
  section('nasBackup', 'nas', [
    h('hPrep'),
    ...li('prepService', 'prepWifi'),
    h('hConnect'),
    ...li('connectSteps', 'connectHttps'),
    h('hManual'),
    ...li('manualSteps', 'manualDiag'),
    h('hAuto'),
    ...li('autoSetting'),
    tip('tipWebdav', INFO),
  ]),
  section('desktop', 'monitor', [
    h('hReceive'),
    ...li('recvSidebar', 'recvLibrary', 'recvAuto'),
    h('hManage'),
    ...li('manageFilter', 'manageActions', 'manageRecycle'),
    h('hEvidence'),
    ...li('toolExport', 'toolEvidence', 'toolWatermark', 'toolTrim'),
    h('hStorage'),
    ...li('cleanVideos', 'prefs'),
    tip('tipHelp', HELP),
  ]),
]);

/** Shown on this platform: no platform, or this one. */
export function isShownOnPlatform(entry: { platform?: string }, platform: string = TUTORIAL_PLATFORM): boolean {
  // The match is exact, so 'web' is dropped on android; a missing or empty platform counts as
  // unrestricted.
  return !entry.platform || entry.platform === platform;
}

/** The sections shown, each with its shown blocks, in table order. */
export function visibleTutorialSections(
  sections: readonly TutorialSection[] = TUTORIAL_SECTIONS,
  platform: string = TUTORIAL_PLATFORM,
): TutorialSection[] {
  // Sections are filtered before their blocks, so a block cannot bring back a section meant for
  // another platform. For android the 14 sections become 13, and safety goes from 12 blocks to 10.
  // The result consists of copies, leaving the table untouched, and a section whose blocks are all
  // dropped stays, with an empty list.
  return sections
    .filter((s) => isShownOnPlatform(s, platform))
    .map((s) => ({ ...s, blocks: s.blocks.filter((b) => isShownOnPlatform(b, platform)) }));
}
