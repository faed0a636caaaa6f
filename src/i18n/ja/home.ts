/*
 * Provides the Japanese wording for the recording list: empty states, backup and storage banners,
 * search results, the selection bar and the scanner that looks up an existing recording. The
 * strings are inert data; several are fragments meant to be combined, so their spacing and
 * punctuation matter as much as their words.
 */
import type { CatalogueTree } from '../types';

/**
 * result.loaded begins with a space and a dot so that it can follow result.found: total 120 and
 * loaded 50 read "検索結果：120 件 · 50 件表示", and trimming it would run the two together.
 * empty.removedKeptAt needs {{where}}, with placeSeparator available to join several places, while
 * removedKeptAtBackups says the same without naming any. dateLong adds no padding, so month 3 and
 * day 9 give 3月9日. Counts need no singular and plural pair, because the Japanese counters stay the
 * same for 1 and for 5.
 */
const home = {
  badge: {
    notLoggedIn: '未ログイン',
  },
  dateLong: '{{year}}年{{month}}月{{day}}日',
  deleteDialog: {
    title: '削除',
    message: '選択した {{count}} 件の録画を削除しますか？',
  },
  empty: {
    noRecordsToday: '今日の録画はありません',
    noRecords: '録画記録はまだありません',
    noRecordsOnDate: '{{date}} の録画記録はありません',
    noRecordsForQuery: '「{{keyword}}」の録画記録は見つかりません',
    noRecordsMatched: '一致する録画がありません',
    noRecordsFiltered: 'フィルター条件に一致する録画がありません',
    startHint: '下のボタンをタップして梱包動画の録画を開始',
    removedAfterBackup: 'バックアップ後に {{count}} 個の動画をスマートフォンから削除しました',
    removedKeptAt: '{{where}}に保存されています。下のボタンから新しく録画できます',
    removedKeptAtBackups: 'バックアップ先に保存されています。下のボタンから新しく録画できます',
    placeSeparator: '、',
    loadFailed: '動画リストの読み込みに失敗しました',
    loadFailedHint: '再試行してください。動画は端末内に残っており、これで失われることはありません',
  },
  banner: {
    backingUp: '{{count}} 本の動画をバックアップ中…',
    computerName: '「{{name}}」',
    storageLow: 'ストレージ不足です。残り {{free}}。パソコンへバックアップしてから整理してください',
    storageCritical:
      'ストレージが深刻に不足しています。残り {{free}}。動画が保存できない可能性があります。早めにパソコンへバックアップして整理してください',
    storageUsedFree: '使用 {{used}} · 空き {{free}}',
    pcNotPaired: 'ローカルPC未ペアリング、タップして接続',
    pcOfflineOn: 'ローカルPCオフライン、接続後に自動バックアップ',
    pcAwaitingConfirm: 'ローカルPCのアドレスが変わりました。タップして確認すると自動バックアップを再開します',
    pcConnectedOn: 'ローカルPC接続済み、自動バックアップはオン',
    pcBackingUp: 'ローカルPC接続済み、{{count}}本の動画をバックアップ中',
    baiduUnauthorized: '百度ネットディスク未認証、タップして接続',
    baiduAuthorizedOn: '百度ネットディスク認証済み、自動バックアップはオン',
    baiduBackingUp: '百度ネットディスク接続済み、{{count}}本の動画をバックアップ中',
    short: {
      pcConnected: 'PC接続済み',
      pcOffline: 'PCオフライン',
      pcAwaitingConfirm: 'PC確認待ち',
      pcNotPaired: 'PC未ペアリング',
      bdAuthorized: '百度認証済み',
      bdUnauthorized: '百度未認証',
      backingUp: 'バックアップ中 {{count}}',
      webdavConnected: 'NAS 接続済み',
      webdavNotConfigured: 'NAS 未設定',
    },
    webdavConnectedOn: 'NAS 接続済み、自動バックアップ有効',
    webdavNotConfigured: 'NAS 未設定、タップして接続',
    webdavBackingUp: 'NAS バックアップ中 {{count}} 件',
  },
  searchPlaceholder: '送り状番号・メモで検索',
  section: {
    today: '今日',
    count: '{{count}} 件',
  },
  result: {
    found: '検索結果：{{total}} 件',
    loaded: ' · {{loaded}} 件表示',
  },
  editBar: {
    selectAll: 'すべて選択',
    unselectAll: '選択解除',
    selected: '{{count}} 件選択中',
    saveToAlbum: 'アルバムに保存',
    exportCsv: 'CSV書き出し',
    exportTxt: 'TXT書き出し',
  },
  scanner: {
    title: 'スキャンして録画を検索',
    purpose: '録画済み動画を検索・バーコードと2次元コードの両方に対応',
    align: '送り状番号をスキャン枠に合わせると自動で検索されます',
    notForBackup: 'ここではバックアップできません',
    notForBackupDesc: 'パソコンの Korvani 2次元コードは「{{page}}」でスキャンしてください',
    goBackup: 'バックアップへ',
    noMatch: 'このコードに対応する録画が見つかりません',
    desktopQrTitle: 'これはパソコン用のバックアップ2次元コードです',
    desktopQrMessage:
      'この画面は録画済みの送り状番号を検索するためのものです。パソコンに接続してバックアップするには「{{page}}」でその2次元コードをスキャンしてください。',
    permText:
      '送り状番号をスキャンするためにカメラ権限が必要です。認識は端末内のみで行われ、プライバシーデータはアップロードされません',
    continue: '続行',
    openSettings: '設定で権限を有効にする',
    cameraError: 'カメラを起動できません（{{detail}}）。再試行するか、カメラの権限を確認してください',
  },
} satisfies CatalogueTree;

/**
 * The lookup scanner's messages take the backup screen's name through {{page}} instead of spelling
 * it out, so a renamed screen needs no edit to these sentences, only the right value passed in.
 */
export default home;
