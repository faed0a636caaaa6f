import type { CatalogueTree } from '../types';

const common = {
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
} satisfies CatalogueTree;

export default common;
