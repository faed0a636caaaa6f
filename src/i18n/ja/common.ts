/*
 * Holds Japanese wording that is not tied to one feature: basic buttons, labels for icon controls,
 * and texts for file, database, browser-library and connection failures. It is plain data built
 * once on load, looked up by key path, with double-brace slots left open for values supplied
 * later.
 */
import type { CatalogueTree } from '../types';

/**
 * dbError.storageUnwritable and dbError.diskFull both show {{free}}, but the first adds that the
 * figure includes reclaimable space, so a large number beside a failed write does not look
 * contradictory. The failure texts mostly speak of the other side without naming it, which lets
 * one sentence serve different peers. failure.redirect also states that nothing was sent to the
 * new location, so it fits only where the redirect was not followed.
 */
const common = {
  listSeparator: '、',
  ok: 'OK',
  cancel: 'キャンセル',
  confirm: '確認',
  done: '完了',
  close: '閉じる',
  a11y: {
    back: '戻る',
    settings: '設定',
    pickDate: '日付を選ぶ',
    scanSearch: 'コードをスキャンして検索',
    clearSearch: '検索をクリア',
    clearDate: '日付をクリア',
    stopRecording: '録画を停止',
    closeScanner: 'スキャナーを閉じる',
    torch: 'ライト',
    typeCode: 'コードを入力',
    orientation: '画面の向き',
    mark: 'この動画にマークを付ける',
    flipCamera: 'カメラを切り替え',
    editClip: '動画の情報を編集',
    copyNumber: '送り状番号をコピー',
  },
  retry: '再試行',
  delete: '削除',
  save: '保存',
  loading: '読み込み中...',
  sizeUnknown: '不明',
  fs: {
    sourceMissing: '元のファイルが存在しません: {{path}}',
    storageDirUnavailable: '保存ディレクトリが利用できません',
  },
  bootCleanupError: '起動時のクリーンアップエラー: {{detail}}',
  videoType: {
    ship: '梱包・発送動画',
    return: '返品開封動画',
    shipShort: '発送',
    returnShort: '返品',
  },
  errorBoundary: {
    title: 'エラーが発生しました',
    hint: '予期しないエラーが発生しました。アプリを再起動してください',
  },
  dbError: {
    cantOpen: 'データベースを開けません。アプリを再起動するか、ストレージを解放してください。',
    storageUnwritable:
      'スマートフォンに新しいファイルを書き込めません（システム上の空き {{free}} には消せる容量も含まれます）。先にストレージを空けてください。保存済みの動画は削除されません。',
    diskFull: 'ストレージ不足（残り {{free}}）。設定からストレージを解放してください。',
    locked: 'データベースが使用中です。しばらくしてから再試行してください。',
    initTimeout: 'データベースの初期化がタイムアウトしました。アプリを再起動してください。',
    unknown: 'データベースエラー。アプリを再起動してください。',
  },
  previewLibrary: {
    otherTabTitle: '別のタブで開いています',
    otherTab:
      'Korvani はこのブラウザの別のタブ（古いバージョンの可能性があります）で開いており、ライブラリはそのタブが使用しています。そのタブを閉じるか再読み込みすると、このタブが自動的にライブラリを開きます。',
    notKept:
      'このブラウザはライブラリの保持に同意していません。ストレージが不足すると、確認なしに動画を削除することがあります。動画をバックアップし、ブラウザが提案する場合はこのページをアプリとしてインストールしてください。',
    gone: 'ブラウザがこのページに保存されたライブラリを削除しました（サイトデータが消去されました）。ここに表示されている動画はもう開けません。ページを再読み込みしてやり直してください。',
  },
  failure: {
    refused: '相手側に接続を拒否されました。起動しているか確認して再試行してください。',
    redirect: 'このアドレスはリクエストを別の場所へ転送しました。そこには何も送信していません。',
    notFound: '相手側に見つかりません。',
    serverError: '相手側でエラーが発生しました。しばらくしてから再試行してください。',
    badReply: '相手側の応答を読み取れませんでした。',
    unauthorized: 'ログインしていないか、許可がありません。もう一度ログインしてください。',
    offsetMismatch: '転送の位置がずれました。再試行してください。',
    quota: '相手側の空き容量が足りません。',
    cancelled: 'キャンセルしました。',
    unavailable: 'この端末では利用できません。',
    file: 'ファイルを読み書きできませんでした。',
    storageFull: '端末のストレージがいっぱいです。空き容量を確保してください。',
    unknown: '問題が発生しました。再試行してください。',
  },
} satisfies CatalogueTree;

/**
 * The satisfies check leaves the type inferred from the literal in place, so importers see the
 * exact keys; annotating the constant as CatalogueTree would replace that with the general type.
 */
export default common;
