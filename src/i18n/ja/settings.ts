/*
 * Holds the Japanese wording of the settings area as one nested object of strings, plus a single
 * array of weekday letters, and runs no logic of its own. Text is reached by key path, so a path
 * such as rows.stopCode is the contract and the Japanese value can change freely behind it.
 * Choices keep their label and desc side by side under one option key, while dialogs, modals and
 * guides each have a branch of their own. Values known only at run time appear as double-brace
 * placeholders, which stay in the text as written until the reader of the string replaces them.
 */
import type { CatalogueTree } from '../types';

/**
 * Using satisfies checks the tree against CatalogueTree yet keeps the exact keys in the inferred
 * type, which an annotation would widen. Placeholder names must survive edits: with hold set to
 * 3秒, "{{hold}}間" reads 3秒間, so the 間 belongs outside the value. Descriptions quote other labels,
 * for example stopCode.step1 quotes rows.stopCodeEnabled, so rename both together. Keys such as
 * '1z' and '4px' need quotes because they start with a digit, and '9400' enumerates first in
 * prefixOptions wherever it is written. The weekdays run Sunday to Saturday, matching
 * Date.getDay() values 0 to 6.
 */
const settings = {
  recordQuality: {
    highest: {
      label: '最高画質（4K）',
    },
    high_quality: {
      label: '高画質（1080P）',
      badge: 'おすすめ',
    },
    standard: {
      label: '標準画質（720P）',
    },
  },
  sounds: {
    none: 'なし（無音）',
    default: '既定の音声',
    rise: '上昇',
    remind: 'リマインド',
    shutter: 'シャッター',
    alert: 'アラート',
    ao: 'ため息',
    dingdong: 'ピンポン',
    success: '完了',
    error: 'エラー',
    pulse: 'パルス',
    notification: 'メッセージ',
    record_stop: '録画停止',
    water_drop: '水滴',
    scan_success: 'スキャン',
    camera_shutter: 'スナップ',
    record_start: '録画開始',
    focus_beep: 'フォーカス',
    tick: '時計',
    key_click: 'キー入力',
  },
  title: '設定',
  recordingMode: {
    continuous: {
      label: '連続録画モード',
      desc: '録画中もスキャンを継続し、新しい送り状番号を認識すると現在の録画を自動保存して新しい録画を開始します',
    },
    single: {
      label: '単品モード',
      desc: '録画中は新しい送り状番号を認識せず、停止して保存してから次をスキャンできます',
    },
  },
  screenAwake: {
    record: {
      label: '録画時のみ',
      desc: '録画中のみ画面を点灯し続けます',
    },
    scan: {
      label: 'スキャン・録画時',
      desc: 'スキャン録画画面を開いている間は画面を点灯し続け、待機中も消灯しません',
    },
    always: {
      label: 'アプリ起動中ずっと',
      desc: 'アプリを開いている間は常に画面を点灯し続けます。バッテリー消費が大幅に増えます',
    },
  },
  scannerOrientation: {
    portrait: {
      label: '縦向き（デフォルト）',
      desc: 'スマホを縦に持って録画。仕上がりは 9:16 の縦向き構図になります',
    },
    landscapeLeft: {
      label: '横向き（上辺が左）',
      desc: '左手が上になる横向き持ち、または対応方向のスタンドで使用。仕上がりは 16:9 の横向き構図になります',
    },
    landscapeRight: {
      label: '横向き（上辺が右）',
      desc: '右手が上になる横向き持ち。仕上がりは 16:9 の横向き構図になります',
    },
    portraitUpsideDown: {
      label: '縦向き（逆さ）',
      desc: 'スマホを逆さに持つ、または上からの撮影用に逆さまのスタンドで使用。仕上がりは 9:16 の縦向き構図（上下反転）になります',
    },
  },
  duplicatePolicy: {
    block: {
      label: '重複録画を警告して禁止',
      desc: '同日に録画済みの番号をスキャンした場合、警告音を再生してスキップし、重複録画を防止します',
    },
    allow: {
      label: '重複録画を警告して許可',
      desc: '同日に録画済みの番号をスキャンした場合、警告音を再生してそのまま新しい録画を開始します。1件の注文を複数回録画する場合に適しています',
    },
  },
  scanOpt: {
    cnMainland: {
      desc: '12~18 桁のバーコード（Code-128/39/93）を認識し、商品コードと2次元コードを自動で除外します',
    },
    intlBarcode: {
      desc: '8~40 桁のバーコード（S10/UPS/FedEx/DHL など）を認識し、国際配送に適しています',
    },
    intlQr: {
      desc: '配送ラベルの2次元コード（QR/PDF417/Data Matrix）を認識し、海外の配送ラベルに適しています',
    },
    allBarcode: {
      desc: 'すべての1次元バーコードを認識します（CodabarやEAN/UPCの商品コードを含む）、4〜40文字。社内コード・箱ラベル・商品コードに適しています',
    },
    allQr: {
      desc: 'すべての2次元コードを認識します、1〜512文字。配送ラベル以外の2次元コードに適しています',
    },
    custom: {
      label: 'カスタムルール',
      desc: 'コードの種類、長さ、プレフィックス要件と除外プレフィックスを自由に選択でき、内容の検証を無効化できます。SF Express などの特殊な番号のみスキャンする場合に適しています',
    },
  },
  scanCustom: {
    title: 'カスタムスキャンルール',
    notice:
      'スキャン制限を緩和すると、商品バーコードや他のコードを誤ってスキャンし、録画が早めに切り替わる可能性があります。必要に応じて調整してください。',
    validateTitle: '内容の検証',
    validateDesc:
      '有効にすると、以下のルール（コードの種類、プレフィックス、長さ）に一致するバーコード・2次元コードのみ認識します。一致しないものは無視され、録画の切り替わりは発生しません。無効にすると、あらゆるバーコード・2次元コードを認識します。',
    symbologyTitle: '認識するコードの種類',
    scopeTitle: '認識する形式の範囲',
    symbology: {
      barcode: {
        label: 'バーコード',
        desc: 'Code-128 / 39 / 93、配送ラベルの主流フォーマット',
      },
      qr: {
        label: '2次元コード',
        desc: 'QR / PDF417 / Data Matrix / Aztec',
      },
    },
    scope: {
      common: {
        label: '配送ラベルの主流形式',
        desc: 'Code-128 / 39 / 93 と QR / PDF417 / Data Matrix / Aztec。商品コードは認識しません',
      },
      all: {
        label: 'すべての形式',
        desc: 'Codabar、ITF、EAN/UPC、GS1 DataBar などを追加（端末により異なります）。商品コードも認識します',
      },
    },
    prefixTitle: 'プレフィックス要件（任意）',
    prefixPlaceholder: 'スペース区切り。例: SF JT',
    prefixHint:
      '入力すると、いずれかのプレフィックスで始まる送り状番号のみ録画します（大文字小文字を区別しない）。空欄の場合はプレフィックスを制限しません',
    prefixEffective: '有効中：',
    prefixClear: 'クリア',
    prefixTooLong: 'プレフィックス {{prefixes}} は最大長 {{max}} を超えているため、一致しません',
    filterPrefixTitle: '除外プレフィックス（任意）',
    filterPrefixPlaceholder: 'スペース区切り。例: SF JD',
    filterPrefixHint:
      '設定すると、これらのプレフィックスで始まる送り状番号は自動的に除外され、録画が禁止されます（大文字小文字を区別しない）。空欄の場合は除外しません',
    filterConflict:
      'プレフィックス {{prefixes}} は「プレフィックス要件」と「除外プレフィックス」の両方にあり、永遠に録画できません。いずれかから削除してください',
    prefixCombinedNote:
      '2つのルールは併用できます：まず「プレフィックス要件」で一致する番号を残し、次に「除外プレフィックス」に該当する番号を除外します。',
    quickTitle: 'よく使われる配送業者のプレフィックス（タップで追加/削除）',
    prefixOptions: {
      '9400': 'USPS（9400）',
      sf: 'SF Express（順豊）',
      jd: 'JD Logistics（京東）',
      jt: 'J&T Express（極兎）',
      yt: 'YTO Express（円通）',
      dpk: 'Deppon Express（徳邦）',
      zjs: 'ZJS Express（宅急送）',
      '1z': 'UPS（1Z）',
      gm: 'DHL Global Mail（GM）',
      lp: 'Cainiao（LP）',
      '4px': '4PX',
      yw: 'Yanwen（燕文）',
    },
    lengthTitle: '長さ範囲',
    lengthMin: '最小',
    lengthMax: '最大',
    unitDigits: '桁',
    unitChars: '文字',
    lengthClamped: '長さが許容範囲を超えているため、{{min}}~{{max}} に自動調整しました',
    presets: {
      barcode6: '6桁ショートコード',
      barcode1218: '12~18桁',
      barcodeLong: 'ロングコード 12~40',
      qr632: '6~32文字',
      qr116: '1~16文字',
      qr1512: '1~512文字',
    },
    resetBtn: 'デフォルトのスキャンルールに戻す',
    resetDone: 'デフォルトのスキャンルールに戻しました',
  },
  update: {
    store: {
      huawei: 'Huawei AppGallery',
      honor: 'Honor アプリマーケット',
      xiaomi: 'Xiaomi アプリストア',
      oppo: 'OPPO アプリストア',
      vivo: 'vivo アプリストア',
      lenovo: 'Lenovo アプリストア',
      yingyongbao: 'Tencent MyApp',
    },
    foundNew: '新バージョン v{{version}} を検出',
    forceTitle: '新バージョンを検出（更新必須）',
    title: '新バージョンを検出',
    goStore: '{{store}}で更新',
    downloadApk: 'APK をダウンロード',
    updateNow: '今すぐ更新',
    skipVersion: 'このバージョンをスキップ',
    remindLater: '後で通知',
    laterMaybe: 'あとで',
    serverUnreachable: '更新サーバーに接続できません。ネットワークを確認して再試行してください',
    alreadyLatest: '現在のバージョン v{{version}} はすでに最新です',
  },
  picker: {
    duration: {
      seconds: '{{n}} 秒',
      off: 'オフ',
      custom: 'カスタム',
    },
    retention: {
      customDays: 'カスタム日数',
      days: '{{d}} 日間',
    },
    cleanup: {
      pickDate: '日付を選択',
      all: 'すべて削除',
      daysAgo: '{{d}} 日前',
    },
    theme: {
      light: 'ライトモード',
      dark: 'ダークモード',
      system: 'システムに従う',
    },
    storageLowThreshold: {
      custom: 'カスタム',
      off: 'オフ',
    },
  },
  watermarkStyles: {
    white_black: {
      label: '白文字・黒縁取り',
      desc: 'おすすめ。明るい背景でも暗い背景でも見やすい',
    },
    yellow_black: {
      label: '黄文字・黒縁取り',
      desc: '目立つ警告色。暗い配送袋 / 夜間シーン向け',
    },
    blue_black: {
      label: '青文字・黒縁取り',
      desc: 'クールで目立つ。白い配送袋 / 段ボールで見やすい',
    },
    green_black: {
      label: '緑文字・黒縁取り',
      desc: '自然で目立つ。白い配送袋 / 段ボールで見やすい',
    },
    red_black: {
      label: '赤文字・黒縁取り',
      desc: '強い警告色。白い配送袋 / 段ボールで見やすい',
    },
    white_none: {
      label: '純白文字',
      desc: '縁取りなし。暗い背景向け',
    },
    yellow_none: {
      label: '純黄文字',
      desc: '縁取りなし。暗い背景向け',
    },
    blue_none: {
      label: '純青文字',
      desc: '縁取りなし。明るい背景向け',
    },
    green_none: {
      label: '純緑文字',
      desc: '縁取りなし。明るい背景向け',
    },
    red_none: {
      label: '純赤文字',
      desc: '縁取りなし。明るい背景向け',
    },
  },
  watermarkTimeModes: {
    datetime: {
      label: '日付 + 時刻',
      desc: '日付と具体的な時刻を表示（既定）',
    },
    date: {
      label: '日付のみ',
      desc: '日付のみ表示し、時刻は表示しない',
    },
  },
  sections: {
    scan: 'スキャン設定',
    stopCode: '停止方法',
    record: '録画設定',
    sound: '通知音',
    interface: '一般',
    support: 'サポート',
    about: 'このアプリについて',
    account: 'アカウント',
  },
  pro: {
    notLoggedIn: '未ログイン',
    loggedInFallback: 'ログイン済み',
  },
  rows: {
    scanRule: 'スキャンルール',
    duplicateRule: '重複スキャンルール',
    recordingMode: '録画モード',
    screenAwake: '画面の常時点灯',
    quality: '録画画質',
    maxDuration: '最大録画時間',
    recordAudio: '録画時に音声を収録',
    boostVolume: '録画前に音量を上げる',
    restoreVolume: '録画終了後に音量を元に戻す',
    watermark: '録画時に送り状番号とタイムスタンプのウォーターマークを追加',
    watermarkStyle: 'ウォーターマークのスタイル',
    watermarkTimeMode: 'タイムスタンプの内容',
    packerName: 'カスタムウォーターマーク',
    packerPlaceholder: '例: Yuki 01',
    packerHint: 'タイムスタンプの下に焼き付け。空欄なら非表示',
    packerCharset: '英数字のみ使用可能',
    packerLabel: 'テキスト',
    startSound: '録画開始の通知音',
    duplicateSound: '重複スキャンの通知音',
    rejectSound: 'スキャンルール不一致の通知音',
    stopCodeEnabled: '停止コードをスキャン',
    stopCode: '停止コードの内容',
    stopCodeHint: '{{min}}〜{{max}}文字。大文字英字・数字・- _ のみ',
    stopCodeShort: '{{min}}文字未満の場合、既定の停止コードに戻ります',
    stopCodeCharset: '対応していない文字を削除しました',
    stopCodeReprint: '変更した場合は再印刷して古い用紙を交換してください',
    stopSound: '保存時の通知音',
    stopCodeMaterial: '停止コードの用紙を取得',
    stopCodeWatermarkOffWarn:
      'ウォーターマークがオフです。一部の Android 端末では録画中にスキャンできず、停止コードが機能しません',
    autoBackup: 'パソコンへ自動バックアップ',
    detecting: '検出中...',
    language: '表示言語',
    theme: 'テーマモード',
    feedback: 'エラーフィードバック',
    feedbackPacking: 'パッケージ中...',
    feedbackSub: '問題が発生した際に診断情報をエクスポートして開発者に送信します',
    sendMail: 'メールを送信',
    helpSupport: 'ヘルプとサポート',
    website: '公式サイトへ',
    wechatSupport: 'WeChat カスタマーサポート',
    wechatSupportSub: 'スキャンして WeChat で追加（平日 9:00-18:00）',
    version: 'バージョン',
    checkUpdate: '更新を確認',
    checking: '確認中...',
    logout: 'ログアウト',
    deleteAccount: 'アカウントを削除',
    loginRegister: 'ログイン / 新規登録',
    pickerDisabled: 'ウォーターマークがオンの場合は選択できません',
    autoBackupBaidu: '百度ネットディスクへ自動バックアップ',
    autoBackupBaiduWifiOnly: 'Wi-Fi 接続時のみ自動バックアップ',
    phoneStorageSense: 'スマホストレージ診断',
    scannerGunEnabled: '外部スキャナガン',
    scannerGunDisableCamera: 'カメラスキャンを無効化',
    scannerGunGuideBtn: '対応機種とよくある質問',
    scannerGunNotice:
      'オフ：スマホのカメラで伝票を直接スキャンすると自動で録画が始まります。\nオン：カメラスキャンは変わらず使え、スキャナガンのトリガーでもスキャンと録画開始ができます（両方併用可）。ガンだけ使いたい場合は、上の「カメラスキャンを無効化」をオンにしてください。',
    keepAlive: 'バックグラウンド保護',
    keepAliveSub: '録画が強制停止されるのを防ぐ',
    autoBackupWebdav: 'NAS に自動バックアップ',
    storageLowThreshold: 'アラートのしきい値',
    storageLowThresholdSub: '{{gb}}GB未満で音声通知',
    storageLowSound: 'ストレージ不足サウンド',
    sameCodeStop: '再スキャンで停止',
    sameCodeStopDistance: '認識距離',
    sameCodeStopHold: '保持時間',
  },
  stopCode: {
    sheetTitle: '停止コード',
    codeLabel: '停止コード',
    codeLabelSeparator: '：',
    cardBarcode: 'バーコード（Code 128）',
    cardQr: 'QRコード',
    tagReady: '読み取り可',
    tagBackup: '予備',
    saveBtn: '画像を保存',
    shareBtn: '共有',
    savedToGallery: '写真に保存しました',
    shareTitle: '停止コードを共有',
    printHint:
      '幅60mm以上での印刷を推奨します。モノクロレーザー印刷が最も安定します。ラミネート加工すると長く使えます。',
    encodeFailed: 'この停止コードは画像化できません（{{reason}}）。既定のコードに変更してください。',
    stepTitle: '使い方',
    step1: '設定で「停止コードをスキャン」をオンにし、下の画像を保存または共有して印刷し、梱包台に貼ります。',
    step2: 'いつも通り送り状番号をスキャンして録画を開始し、両手で梱包を続けます。スマホに触れる必要はありません。',
    step3: '完了したら、停止コードだけをカメラに1秒ほどかざします。「保存完了」の音声が聞こえれば保存済みです。',
    step4: 'カメラは待機状態に戻るので、録画画面を終了せずに次の送り状番号をそのままスキャンできます。',
    caution:
      '停止コードは単独でカメラにかざしてください。伝票と同じ画面に同時に入れないでください。誤停止を防ぐため、停止コードだけが連続して読み取られ、他にコードが見えない場合のみ動作します。反応しない場合は近づけてもう一度スキャンしてください。',
    watermarkOffWarn:
      '現在タイムスタンプ透かしがオフのため、一部のAndroid端末では録画中にスキャンできず、停止コードが機能しません。利用するには「録画設定」で透かしをオンにしてください。',
    recommend: {
      both: '現在のスキャンルールはバーコードとQRコードの両方を読み取れるため、どちらのカードも使えます。同じ用紙に印刷しても構いません。印刷条件が緩く読み取りやすいバーコードを優先してください。',
      barcode:
        '現在のスキャンルールはバーコードのみ読み取るため、バーコードのカードを使ってください。QRコードは予備です（後にルールを変更しても使えます）。両方を同じ用紙に印刷しても構いません。',
      qr: '現在のスキャンルールはQRコードのみ読み取るため、QRコードのカードを使ってください。バーコードは予備です（後にルールを変更しても使えます）。両方を同じ用紙に印刷しても構いません。',
    },
  },
  sameCodeStop: {
    distance: {
      near: '近い',
      mid: '普通',
      far: '遠い',
    },
    distanceDesc: {
      near: '伝票をかなり近づける必要があります。誤停止は最も起きにくいです',
      mid: '標準の距離で、ほとんどの伝票に適しています',
      far: '少し離れていても停止します。荷造り中に誤停止が起きやすくなります',
    },
    hold: {
      s1_5: '1.5秒',
      s3: '3秒',
      s5: '5秒',
    },
    holdDesc: {
      short: 'すばやく停止します。短い間動かさなければOKです',
      standard: '標準の速さです。少しの間動かさなければOKです',
      long: '最も確実です。やや長めに動かさないでください',
    },
    unavailable: {
      unsupported_platform: 'このカメラでは利用できません',
      single_mode: '連続録画モードのみで利用できます',
      capability_unknown: '先にスキャン画面を一度開いてください',
      capability_invalid: 'この端末では利用できません',
      validation_off: '内容の検証を有効にしてください',
      front_camera: 'フロントカメラは未対応です',
    },
  },
  stopWays: {
    intro: '以下のいずれかで録画が停止し、自動保存されます',
    recommended: 'おすすめ',
    newCode: '新しい送り状番号をスキャン',
    newCodeDescOn: '録画中に次の荷物の送り状番号をスキャンすると、今の録画を保存して新しい録画を始めます',
    newCodeDescOff: '連続録画モード専用です。「録画モード」で切り替えられます',
    newCodeOn: 'オン',
    newCodeOff: 'オフ',
    sameCodeDescOff: '録画中の伝票をカメラに近づけ、数秒間動かさず持つと停止します。印刷は不要です',
    sameCodeDescOn: '撮り終えたら、この荷物の伝票をカメラに近づけ{{hold}}間動かさずに持つと停止・保存します',
    sameCodeDescGunOff:
      '録画中の伝票をカメラに近づけ、数秒間動かさず持つと停止します。スキャナガンで読み取ればすぐ停止します',
    sameCodeDescGunOn:
      'カメラ：この荷物の伝票を近づけ{{hold}}間動かさずに持つと停止します。スキャナガン：伝票を読み取るとすぐ停止します',
    sameCodeDescGunOnly: '録画中に、今録画している伝票をスキャナガンでもう一度読み取ると停止・保存します',
    stopCodeDescOff: '停止コードを印刷して梱包台に貼り、スキャンすると停止します。どの録画モードでも使えます',
    stopCodeDescOn: '梱包が終わったら、停止コードだけをカメラに約1秒かざすと停止・保存します',
    maxDurationDescOff: '設定した時間になると自動で停止・保存します。停止し忘れを防ぎます',
    maxDurationDescOn: '時間になると自動で停止・保存します。梱包の途中で止まったら時間を延ばしてください',
    manual: '停止ボタンをタップ',
    manualDesc:
      '録画画面下部の赤いボタン。連続録画モードでは保存してホーム画面に戻り、単品モードでは保存してそのまま録画画面に残ります',
    manualAlways: 'いつでも使えます',
    interruptNote: '通話やバックグラウンド移行などで録画が中断された場合も、それまでの部分は自動保存されます',
  },
  dialog: {
    retentionInvalid: '有効な正の整数の日数を入力してください',
    durationInvalid: '{{min}}～{{max}} の整数の秒数を入力してください',
    cleanAllTitle: 'スマートフォン内のすべての動画を削除',
    cleanAllMsg:
      'すべての録画、サムネイル、データベース記録が削除され、一時キャッシュファイルもクリーンアップされます。発送・返品の統計は保持されます。この操作は元に戻せません。',
    confirmClean: '削除を確認',
    cleanResult: '{{videos}} 件の録画記録を削除しました',
    cleanFailed: 'クリーンアップ失敗：{{error}}',
    confirmTitle: 'クリーンアップの確認',
    daysCleanMsg: '{{days}} 日前のすべての録画を削除します',
    daysCleanResult: '{{cleared}}/{{total}} 個の動画をクリーンアップしました',
    daysCleanNone: '{{days}} 日前の動画はありません',
    maxDates: '最大 7 日分まで選択できます',
    pickAtLeastOne: '少なくとも 1 つの日付を選択してください',
    dateSeparator: '、',
    dateCleanMsg: '以下の {{count}} 日分のすべての動画を削除します：\n{{dates}}',
    dateCleanNone: '選択された日付に動画の記録はありません',
    storageTitle: 'ストレージ診断',
    storageTotal: 'アプリコンテナの総使用量: {{mb}} MB',
    storageVideos: '録画データ: {{mb}} MB',
    storageCache: 'キャッシュ+一時ファイル: {{mb}} MB',
    storageDeepAsk: '\n\n💡 キャッシュ+一時ファイルは合計 {{mb}} MB です。ディープクリーンを実行しますか？',
    deepClean: 'ディープクリーン',
    deepCleanResult: '{{count}} 個のキャッシュ項目をクリーンアップし、{{mb}} MB を解放しました',
    detectFailed: '検出に失敗: {{error}}',
    browserFailed: 'ブラウザを開けません',
    mailFallback: '{{email}} までメールを送信してください',
    feedbackShareTitle: '診断ファイルを送信（送り状番号は匿名化済み）',
    exportFailed: 'エクスポート失敗：{{error}}',
    logoutTitle: 'ログアウト',
    logoutMsg: '現在のアカウントからログアウトしますか？',
    logoutSuccess: 'ログアウトしました',
    deleteTitle: 'アカウントを削除',
    deleteMsg: 'この操作は元に戻せません！\n\nすべてのデータが永久に削除されます。対象：\n· アカウント情報',
    deleteLater: '考え直す',
    deleteConfirm: '削除を確認',
    deleteSuccess: 'アカウントは永久に削除されました。Korvani のご利用ありがとうございました。',
    deletePwdError: 'パスワードを確認してから再試行してください',
    scannerGunTitle: '外部スキャナガンを有効にする',
    scannerGunMsg:
      '有効にすると、スキャナガンのトリガーでスキャンして録画を開始でき、カメラスキャンは変わらず使えます（プレビュー・録画・ライトへの影響なし）。ガンだけ使いたい場合は、「カメラスキャンを無効化」スイッチをオンにしてください。\n\n先にシステムのBluetooth設定でガンをペアリングし、録画画面でトリガーを引いてスキャンを開始してください。ストップコードのスキャンでの録画停止も引き続き利用できます。使わない時はオフにすると元に戻ります。',
    scannerGunEnable: '有効にする',
    storageLowInvalid: '{{min}}〜{{max}}の数値を入力してください',
  },
  calendar: {
    weekdays: ['日', '月', '火', '水', '木', '金', '土'],
    monthTitle: '{{year}}年{{month}}月',
    selectTitle: '日付を選択',
    selectSub: 'クリーンアップする日付を選択すると、その日のすべての録画が削除されます',
    confirmCount: 'クリーンアップを確認 ({{count}})',
  },
  retentionModal: {
    title: 'カスタム保存日数',
    sub: '日数を入力すると、その期間内の録画が自動的に保存されます',
    placeholder: '日数を入力してください。例: 120',
  },
  manualDaysModal: {
    title: 'カスタム整理日数',
    sub: '日数を入力すると、それより前の動画を整理します',
  },
  durationModal: {
    title: '録画時間のカスタマイズ',
    sub: '秒数を入力（{{min}}～{{max}}）。この時間に達すると自動的に停止して保存します',
    placeholder: '秒数を入力してください。例: 90',
  },
  deleteModal: {
    title: 'パスワードを確認',
    sub: '削除を確認するにはログインパスワードを入力してください',
    placeholder: 'パスワードを入力してください',
    deleting: '削除中...',
  },
  scannerGunGuide: {
    supportTitle: '対応するスキャナガン',
    supportBody:
      'Bluetoothキーボードとして接続するスキャナガン（ほとんどのワイヤレスガンの初期設定）に対応しています。例：HPRT HS-M300、Newland BS80。USB有線のスキャナガン、シリアル（SPP）モード、メーカーのアプリでしかペアリングできない棚卸し用スキャナには、現在対応していません。',
    setupTitle: 'はじめての利用',
    setupBody:
      '1. スマホのBluetooth設定でスキャナガンをペアリングします（イヤホンの接続と同じ手順です）\n2. スキャナガンの説明書にある「Enter付加」の設定コードをスキャンしてください（スキャンしなくても読み取れますが、少し遅くなります）\n3. 「外部スキャナガン」をオンにして録画画面を開き、伝票に向けてトリガーを引くと録画が始まります',
    faqTitle: 'よくある質問',
    faqBody:
      '· トリガーを引いても反応しない：システムのBluetooth設定でスキャナガンが「接続済み」になっているか確認し、アプリを一度終了してから開き直してください\n· SF・JDなど英字で始まる番号が正しく読み取れない：入力方式を英語キーボードに切り替えてください。日本語や中国語の入力方式では英字が取り込まれてしまいます\n· 番号が途切れる、または先頭に時刻が付く：工場出荷時リセットの設定コードをスキャンしてから、「Enter付加」の設定コードをスキャンしてください\n· 番号を手入力するときにキーボードが表示されない：スキャナガンの接続を一時的に切ってください。Bluetoothキーボードの接続中は、システムが画面キーボードを表示しません',
  },
  keepAlive: {
    title: 'バックグラウンド保護',
    intro:
      '一部のスマホはバックグラウンドのアプリを強制停止し、録画中の動画が中断・消失することがあります。以下の手順で Korvani をホワイトリストに追加すると、このリスクを大幅に減らせます。',
    detected: '検出された端末：{{vendor}}',
    genericNote:
      '端末ブランドを認識できませんでした。以下の通用手順に従うか、システム設定で「バッテリー」「自動起動」を検索してください。',
    openFailed: '設定ページを自動で開けませんでした。システム設定を手動で開いてください。',
    batteryTitle: 'バッテリー最適化',
    batteryBody:
      'バッテリー最適化の一覧で Korvani を探し、「最適化しない」または「バックグラウンドでの動作を許可」に設定してください。',
    batteryButton: 'バッテリー最適化を開く',
    lockTitle: '履歴タスクでロック',
    lockBody:
      '履歴タスク（マルチタスク）画面を開き、Korvani のカードをロックしてください（カードを下にスワイプするか、鍵アイコンをタップ）。「すべて消去」をしても終了されなくなります。',
    powerTitle: '省電力モードをオフ',
    powerBody:
      '省電力モードと超省電力モードをオフにしてください。「電池の消費が多い」という通知が表示された場合は「許可」を選び、「今後表示しない」にチェックを入れてください。',
    vendor: {
      huawei: {
        name: 'Huawei / HarmonyOS',
        startupTitle: 'アプリ起動管理',
        startupBody:
          '設定 → アプリとサービス → アプリ起動管理 → Korvani を探して「自動管理」をオフにし、表示されたウィンドウで「自動起動」「関連起動」「バックグラウンドで実行」の3つのスイッチをオンにしてください。',
        startupButton: 'アプリ起動管理を開く',
      },
      honor: {
        name: 'Honor',
        startupTitle: 'アプリ起動管理',
        startupBody:
          '設定 → アプリ → アプリ起動管理 → Korvani を探して「自動管理」をオフにし、表示されたウィンドウで「自動起動」「関連起動」「バックグラウンドで実行」の3つのスイッチをオンにしてください。',
        startupButton: 'アプリ起動管理を開く',
      },
      xiaomi: {
        name: 'Xiaomi / Redmi',
        startupTitle: '自動起動',
        startupBody:
          '設定 → アプリ → 権限 → 自動起動 → Korvani をオンにしてください。あわせて Korvani のバッテリーセーバーを「制限なし」に設定してください。',
        startupButton: '自動起動設定を開く',
      },
      oppo: {
        name: 'OPPO / Realme / OnePlus',
        startupTitle: '起動マネージャー',
        startupBody:
          '設定 → アプリ → 起動マネージャー → Korvani の自動起動を許可してください。あわせてバックグラウンドでの実行を許可し、「スリープ時のスタンバイ最適化」をオフにしてください。',
        startupButton: '起動マネージャーを開く',
      },
      vivo: {
        name: 'vivo / iQOO',
        startupTitle: 'バックグラウンド起動',
        startupBody:
          '設定 → アプリ → 権限管理 → バックグラウンド起動 → Korvani を許可してください。あわせて「バックグラウンドでの高消費電力」も許可してください。',
        startupButton: 'バックグラウンド起動を開く',
      },
      generic: {
        name: 'その他の Android',
        startupTitle: '自動起動 / バックグラウンド動作',
        startupBody:
          'システム設定で「自動起動」または「バックグラウンド」を検索し、Korvani の自動起動とバックグラウンドでの実行を許可してください。',
        startupButton: 'アプリ設定を開く',
      },
    },
  },
  storageLowModal: {
    title: 'カスタムしきい値',
    sub: '{{min}}〜{{max}}の数値を入力（単位: GB）',
    placeholder: '例: 1.5',
  },
} satisfies CatalogueTree;

/**
 * This statement has to stay below the declaration: a default export of a const reads its value at
 * this point, and reading it earlier would throw a ReferenceError. Importers receive the same
 * object, not a copy, and nothing here freezes it, so a write through one import would show up in
 * the others for the rest of the run. Treat the tree as read-only and build a new string when
 * filling placeholders. The default export carries no fixed name, so renaming the local constant
 * does not affect importers, whereas renaming a key inside it changes the path they look up.
 */
export default settings;
