/*
 * Supplies the Japanese wording for the recording screen: status chips, toasts, scan rules and the
 * reasons a code was ignored, camera permission help, and low-storage warnings. Everything is
 * static text in one object created on load. Many entries are parts of a larger sentence, where
 * one string is filled with the result of another, so they need to be read in groups and not one
 * at a time. The recovery texts also form a sequence: toast.stagedForRecovery promises that a file
 * held back now returns at the next start, and orphan.recoveredToast reports how many came back.
 */
import type { CatalogueTree } from '../types';

/**
 * Scan-rule labels are built from the inside out. scanMode.custom with symbology バーコード, min 10,
 * max 20 and unit 桁 gives "カスタム · バーコード 10~20 桁"; that result becomes {{base}} in withPrefixes,
 * which appends "· プレフィックス AB, CD". In the More variants, "AB, CD など5件" reads as five in total
 * including the two shown, so {{count}} must be the full number and not the remainder.
 * reject.notice wraps in the same way: its {{reason}} takes a sentence from the same group, such
 * as lengthMismatch. These lists use a Latin comma, unlike the Japanese one in the common strings.
 */
const scanner = {
  orphan: {
    barcodeFallback: '復元した録画',
    recoveredToast: '{{count}} 件の録画を復元しました',
  },
  notif: {
    fgsTitle: 'Korvani カメラ',
    fgsText: 'カメラ使用中（スキャン/録画）。バックグラウンドでも録画は継続します',
  },
  toast: {
    stopCodeSaved: '保存しました。次の番号をスキャンしてください',
    stopCodeIdle: '現在録画中の動画はありません',
    heldSubPackage: '録画しません：{{code}} は録画したばかりの {{parcel}} の別の荷物です',
    noVideoFile: '録画ファイルを取得できませんでした。もう一度お試しください',
    noVideoFileStorageFull:
      '録画を保存できませんでした：ストレージがいっぱいです（残り {{free}}）。空き容量を確保してから録画し直してください',
    autoSavedAfterInterrupt: '通話またはバックグラウンドで録画が中断されました。中断前の{{sec}}秒分を自動保存しました',
    recordingResumedAfterRemount: 'システムが画面を更新しました。録画は中断されていません',
    recordingStillRunning: '録画は継続中です。「録画」をタップすると戻れます',
    autoSavedAfterRemount:
      'システムが画面を更新しました。{{sec}}秒分を自動保存しました。続きはもう一度スキャンしてください',
    segmentAutoSaved: '録画が異常中断されたため、録画片段を自動保存しました（{{sec}}秒）',
    tmpCleaned: '録画の一時ファイルがシステムにより削除されました。再度録画してください',
    stagedForRecovery: '動画ファイルを一時保存しました。次回アプリ起動時に自動復元されます',
    autoBackupDone: 'パソコンへ自動バックアップしました',
    autoBackupQueued: 'バックアップキューに追加しました。後でパソコンへ自動バックアップされます',
    cameraReconnecting: 'カメラがシステムにより切断されました。自動再接続中',
    startFailed: '録画の開始に失敗しました。もう一度お試しください',
    savingPleaseWait: '動画を保存中です。しばらくしてから再試行してください',
    torchUnavailable: 'フラッシュライトを使用できません',
    orientationUnsupported: '現在のカメラは横向き録画に対応していないため、この録画は縦向きで保存されました',
    orientationChangeBlocked: '録画の向きは録画を停止した後に反映されます',
  },
  mark: {
    toast: 'この動画をマークしました',
    noteText: 'マーク済み',
  },
  orientationPicker: {
    title: '録画方向を選択',
  },
  stopReason: {
    maxDuration: '最大録画時間に達したため、自動的に停止しました',
  },
  dialog: {
    tip: 'お知らせ',
    diskFullTitle: 'ディスク容量が不足しています',
    diskFullMessage:
      'スマートフォンの残り容量は {{free}} で、動画を安全に保存するには不足しています。\n\nスマートフォンのストレージを整理してから再試行してください。',
    diskFullUnwritableMessage:
      'スマートフォンに新しいファイルを書き込めません（システム上の空き {{free}} には消せる容量も含まれます）。\n\n先にストレージを空けてから、再度録画してください。',
    exitTitle: '録画を終了',
    exitMessage: '録画中です。終了して自動保存しますか？',
    continueRecording: '録画を続ける',
    saveAndExit: '保存して終了',
    restartTitle: 'アプリを再起動',
    restartMessage: 'カメラ接続をリセットするため、Korvani を終了して再起動します。\n\n再起動しますか？',
    restartConfirm: '再起動する',
    restartFailed: '自動再起動ができません。履歴タスクから Korvani を上にスワイプして閉じ、再度開いてください。',
    systemCameraFailed: 'システムカメラを直接開けません。手動で確認してください',
  },
  chip: {
    duplicate: '{{barcode}} は録画済み',
    recording: '録画中 · {{barcode}}',
    idle: 'カメラが伝票バーコードを認識 · 自動録画開始',
    idleGunCam: 'スキャナガン接続中 · カメラスキャンも利用可能',
    idleGun: 'スキャナガンモード · カメラでなくガンで読み取り',
    sameCodeArmed: '再スキャンで停止',
    sameCodeHolding: '停止中です。動かさないでください',
    sameCodeRetry: 'この伝票を再スキャンすると追録できます',
  },
  lens: {
    ultraWide: '超広角',
    wide: '広角',
    tele: '望遠',
    front: 'インカメラ',
    n: 'レンズ {{n}}',
  },
  mode: {
    singleRecording: '単品モード · スキャン一時停止中。現在の録画を保存すると続行します',
    singleIdle: '単品モード · 送り状番号を認識すると自動的に録画を開始',
    continuous: '連続録画オン · 新しい送り状番号で新しい録画を開始',
    scanModeRow: 'スキャンモード · {{mode}}',
  },
  scanPreset: {
    cnMainland: '中国本土の宅配送り状',
    intlBarcode: '国際バーコード',
    intlQr: '国際QRコード',
    allBarcode: '汎用1次元コード',
    allQr: '汎用2次元コード',
  },
  scanMode: {
    symbologyQr: 'QRコード',
    symbologyBarcode: 'バーコード',
    unitDigits: '桁',
    customNoValidate: 'カスタム · 内容は検証しない',
    custom: 'カスタム · {{symbology}} {{min}}~{{max}} {{unit}}',
    withPrefixes: '{{base}} · プレフィックス {{shown}}',
    withPrefixesMore: '{{base}} · プレフィックス {{shown}} など{{count}}件',
    withFilterPrefixes: '{{base}} · 除外 {{shown}}',
    withFilterPrefixesMore: '{{base}} · 除外 {{shown}} など{{count}}件',
    withScopeAll: '{{base}} · すべての形式',
    listSeparator: ', ',
  },
  reject: {
    notice: '{{value}} を無視しました · {{reason}}',
    listSeparator: ', ',
    empty: '内容が空です',
    onlyQr: '現在のルールはQRコードのみ認識します',
    onlyBarcode: '現在のルールはバーコードのみ認識します',
    lengthMismatch: '長さが一致しません（{{min}}~{{max}} {{unit}}が必要）',
    unitChars: '文字',
    unitDigits: '桁',
    controlChars: '内容に見えない制御文字が含まれています',
    unsupportedChars: '内容に対応していない文字が含まれています',
    prefixMismatch: 'プレフィックスが一致しません（{{shown}} が必要）',
    prefixMismatchMore: 'プレフィックスが一致しません（{{shown}} など{{count}}件が必要）',
    filteredPrefix: '除外プレフィックスに該当（{{shown}}）',
    filteredPrefixMore: '除外プレフィックスに該当（{{shown}} など{{count}}件）',
  },
  watermark: {
    idleText: '送り状番号を認識中…',
  },
  micWarning: {
    text: 'マイクの権限が許可されていないため、録画に音声が入りません',
    action: '設定へ',
  },
  manual: {
    title: '送り状番号を手動入力',
    placeholder: '送り状番号を入力または貼り付け',
    hint: '英字、数字、英字記号のみ対応。確認をタップすると自動的に録画を開始します。録画済みの番号も再録画できます',
    confirm: '録画を開始',
    gunHint:
      'スキャナガン接続中はソフトキーボードが表示されません。ガンで番号をスキャンするか、一度切断してから手入力してください',
  },
  permission: {
    titleNoDevice: 'カメラが検出されません',
    titleBackground: 'カメラは一時停止中',
    titleRetrying: 'カメラの準備ができていません',
    titleNeedPermission: '権限の許可が必要です',
    noDeviceEmulator:
      '現在は Android エミュレーターで動作しています。エミュレーターは背面カメラに対応していません。実機で Korvani の全機能をテストしてください。',
    noDeviceNoBack:
      'この端末では背面カメラが検出されないため、スキャン録画機能が使用できません。端末にカメラが搭載されているか確認してください。',
    backgroundPaused: 'カメラはバックグラウンドで一時停止しました。このページに戻ると自動的に再開します。',
    backgroundPausedShort: 'カメラはバックグラウンドで一時停止中',
    retryingWait:
      'カメラの権限は許可されましたが、システムのカメラサービスはまだ初期化中です。アプリはカメラの準備ができるまで待機し続けます。お待ちください...',
    cameraRationale:
      '宅配の梱包/開封動画を録画するためにカメラの権限が必要です。動画は端末内に保存され、プライバシーデータはアップロードされません',
    micRationale:
      '宅配の梱包/開封動画を録画するためにマイクの権限が必要です。音声は端末内に保存され、プライバシーデータはアップロードされません',
    genericHint: 'カメラ機能を正常に使用するには権限の許可が必要です',
    back: '戻る',
    redetect: '再検出',
    openSystemSettings: 'システム設定を開く',
    showDiagnosis: '診断情報を表示',
    testSystemCamera: 'システムカメラをテスト',
    diagnosisTitle: '診断情報',
    diagBrand: '端末ブランド: ',
    diagModel: '端末モデル: ',
    diagPermHook: 'カメラ権限（hook）: ',
    diagPermSystem: 'カメラ権限（システム）: ',
    diagDeviceCount: 'デバイス一覧数: ',
    diagBackDevice: '背面デバイス: ',
    diagRetryCount: '再試行回数: ',
    diagAutoRetryStage: '自動再試行段階: ',
    granted: '許可済み',
    notGranted: '未許可',
    detected: '検出済み',
    notDetected: '未検出',
    unknown: '不明',
    tipColoros:
      'OnePlus / ColorOS をお使いの方は、以下を確認してください：\n1. 設定 → プライバシー → 権限マネージャー → カメラ → 「Korvani」→ 許可\n2. 設定 → プライバシー → カメラへのアクセスのメインスイッチがオンになっているか確認',
    tipHuawei:
      'Huawei / HarmonyOS をお使いの方は、以下を確認してください：\n1. 設定 → アプリとサービス → アプリ管理 → Korvani → 権限 → カメラ → 許可\n2. 設定 → プライバシー → 権限管理 → カメラ → Korvani が許可されているか確認\n3. 設定 → システムと更新 → 純浄モード → 強化保護がオンならオフにする\n4. 一部の HarmonyOS では「スマホマネージャー」の権限とプライバシーでもカメラ権限を確認してください',
    tipHonor:
      'Honor をお使いの方は、以下を確認してください：\n1. 設定 → アプリ → アプリ管理 → Korvani → 権限 → カメラ → 許可\n2. 設定 → プライバシー → 権限管理 → カメラ → Korvani が許可されているか確認\n3. スマホマネージャー → プライバシー → カメラへのアクセスが制限されていないか確認',
    tipXiaomi:
      'Xiaomi / HyperOS をお使いの方は、以下を確認してください：\n1. 設定 → アプリ → アプリを管理 → Korvani → アプリの権限 → カメラ → 許可\n2. 設定 → プライバシー保護 → 特別な権限 → カメラのメインスイッチがオンになっているか確認\n3. 「アプリの動作記録」でカメラがブロックされていないか確認',
    tipVivo:
      'vivo / OriginOS をお使いの方は、以下を確認してください：\n1. 設定 → アプリと権限 → アプリ管理 → Korvani → 権限 → カメラ → 許可\n2. 設定 → セキュリティとプライバシー → 権限管理 → カメラ → Korvani が許可されているか確認',
    tipSamsung:
      'Samsung をお使いの方は、以下を確認してください：\n1. 設定 → アプリ → Korvani → 権限 → カメラ → 許可\n2. 設定 → プライバシー → 権限マネージャー → カメラ → Korvani が許可されているか確認',
    tipOther:
      'カメラの権限を許可しても使えない場合は、次をお試しください：\n1. システム設定で、このアプリのカメラ権限が本当に「許可」になっているか確認する\n2. カメラを一括で止めるシステムのスイッチがないか確認する（通常は「プライバシー」にあります）\n3. スマホを再起動してから、もう一度アプリを開く',
    tipPureMode:
      '長時間待っても使用できない場合は、設定 → システムと更新 → 純浄モード の強化保護がオンになっていないか確認してください。カメラの初期化が長引くことがあります。',
    restart: 'アプリを再起動',
    continueBtn: '続行',
    gotoSettings: '設定で権限を許可する',
    deniedHint: '権限が拒否されました。システム設定で手動で許可できます',
    requestHint: '「続行」をタップするとシステムの権限リクエストが表示されます。決定はいつでも設定で変更できます',
  },
  wideZoom: {
    hint: '0.5x超広角は視野が広がりますが、一部の機種では画質やバーコード認識が弱くなります。認識結果を見て選んでください',
  },
  cameraStarting: 'カメラを起動中…',
  diskGate: {
    blockTitle: '録画できる空き容量がありません',
    blockBody:
      '空き容量が極端に少ないため、録画が途中で破損・消失する恐れがあります。先に容量を確保するか、自動バックアップを有効にしてください。',
    goClean: '容量を確保',
    warnToast: '空き容量が{{gb}}GB未満です。録画が保存できない可能性があります。早めに整理してください',
  },
} satisfies CatalogueTree;

/**
 * Units are handled in two ways: diskGate.warnToast writes GB after {{gb}} and needs a bare
 * number, while {{free}} in the dialog and toast texts has no unit beside it, so the value must
 * bring its own. The permission.diag labels end in a colon and a space because a separate value
 * such as granted or notDetected follows, giving "背面デバイス: 未検出". permission.requestHint quotes the
 * word on continueBtn, so those two must be changed together. In the brand tips, \n separates the
 * numbered steps; losing it would run the instructions into one paragraph.
 */
export default scanner;
