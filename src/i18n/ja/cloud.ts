/*
 * Supplies the Japanese wording for backing up recordings to a computer, Baidu Netdisk, a NAS or
 * other WebDAV storage, and iCloud, from the setup guide through progress, errors, clean-up and
 * connection diagnosis. Loading the module builds one nested object and does nothing else: there
 * are no functions and no state that changes with use. The imported addresses are inserted into
 * four strings at that moment, while names in double braces stay in the text as slots to be filled
 * later. Renaming a key or a slot therefore has to be matched wherever the message is looked up,
 * whereas rewording a sentence does not.
 */
import { BAIDU_NETDISK_WEB_HOST, JIANGUOYUN_WEBDAV_URL, PAN123_WEBDAV_URL } from '../addresses';
import type { CatalogueTree } from '../types';

/**
 * Two kinds of substitution meet here: archive.pathDate leaves the module with the web host
 * already inserted but {{app}} still literal, so the two notations are not interchangeable. Under
 * guide.dest only jianguoyun and pan123 have an address, and nas has no note, so whatever reads
 * these entries must cope with absent keys. Folder names such as 发货/退货 stay Chinese because they
 * belong to the path the user is told to open. The limits 1024 and 500MB are typed into the text
 * and follow no constant. tripleBackupWarning uses {{count}} twice: 3 gives three destinations and
 * three uploads per recording.
 */
const cloud = {
  guide: {
    entry: 'バックアップ方式ガイド',
    entryRow: 'どのバックアップを選ぶ？',
    entrySub: 'かんたん推奨 · 上級 WebDAV',
    recTitle: '一番かんたん：パソコンへバックアップ',
    recBody: '録画は自分のパソコンへ LAN 直送、クラウド経由なし。',
    disclaimer:
      '百度ネットディスク / NAS へのバックアップは第三者サービスに依存し、各社のルールは随時変わる可能性があります。まず自分のアカウントが対応するか・有効化方法を確認し、問題ないことを確かめてから使用してください。',
    desktop: {
      name: 'パソコンへバックアップ',
      benefit: '録画は自分のパソコンへ。機種変更でも失わず、大画面で再生して証拠に。',
      platform:
        'Windows 10 / 11 / macOS に対応。「パソコンへバックアップ」ページで詳しいチュートリアルを確認できます。',
      cta: 'バックアップ',
    },
    baidu: {
      name: '百度ネットディスクへバックアップ',
      benefit: '録画終了後自分の百度ネットディスクへ自動アップロード。中国で広く使われ、スマホ/PC/ウェブで証拠を確認。',
      cta: 'バックアップ',
    },
    onlyDesktopHint:
      'この端末は WebDAV 経由で NAS や WebDAV 対応クラウドにもバックアップできます。下の「上級配置」を参照。',
    advancedEntry: '上級配置：NAS / その他クラウド（WebDAV）',
    advancedEntrySub: '技術愛好者向け · 自前の WebDAV サーバーが必要',
    advTitle: '上級配置チュートリアル',
    advWarning: '上級配置は技術愛好者向けです。WebDAV / NAS に詳しくない場合は、初心者向けの方法をおすすめします：',
    advConcept:
      'Korvani は WebDAV プロトコルでバックアップします。WebDAV server を提供するもの——NAS、WebDAV 対応クラウド、自前のブリッジ——なら接続できます。あるクラウドが対応するか・有効化方法は公式ページで各自確認してください。',
    nasLink: '入力方法：上級配置チュートリアル',
    sectionWebdav: 'WebDAV バックアップ先 · NAS とクラウド',
    requireLabel: '必要',
    selfCheckLabel: '確認',
    stepsLabel: '有効化と入力',
    copyAddress: 'コピー',
    copied: 'コピー済み',
    goConfig: 'WebDAV を設定',
    dest: {
      nas: {
        name: 'NAS / 自前のストレージ',
        protocol: 'WebDAV',
        require: 'NAS で WebDAV サービスを有効化（Synology/QNAP/Zspace/Ugreen）',
        selfCheck:
          'Synology：パッケージセンターで WebDAV Server をインストール／QNAP：コントロールパネル → ネットワークとファイルサービス → WebDAV／Zspace・Ugreen：システム設定で有効化',
        steps:
          '1. NAS で WebDAV を有効にし、ポート番号を控える（Synology の初期値は 5005 / 5006）\n2. バックアップ用の共有フォルダを新規作成する\n3. アプリに http(s)://NAS のアドレス:ポート/フォルダ と、アカウント・パスワードを入力する',
      },
      jianguoyun: {
        name: '堅果雲（Nutstore）',
        protocol: 'WebDAV',
        require: 'WebDAV 対応（無料）+ アプリパスワード生成',
        selfCheck:
          'ウェブ版の「アカウント情報 → セキュリティオプション → サードパーティアプリ管理」でアプリを追加できれば対応しています',
        steps:
          '1. ウェブ版にログインし、先にバックアップ用フォルダを作成する（ルートには書き込めません）\n2. 「アカウント情報 → セキュリティオプション → サードパーティアプリ管理」でアプリを追加する\n3. 生成されたアプリパスワード（ログインパスワードではありません）をコピーする。ユーザー名は登録メールアドレスです',
        address: `${JIANGUOYUN_WEBDAV_URL}`,
        addressNote: 'ルートは書き込み不可：アドレス末尾に作成フォルダ名を付加（例 …/dav/Korvani/）',
        note: '無料枠は月アップロード 1GB・1ファイル 500MB。低頻度や重要注文向け。高頻度は有料プランか 123 Pan を推奨。',
      },
      pan123: {
        name: '123 Pan',
        protocol: 'WebDAV',
        require: 'VIP + サードパーティマウント WebDAV 許可 + アプリパスワード',
        selfCheck:
          'ウェブ版のツールにある「サードパーティマウント → WebDAV 許可」でアプリを追加できれば対応しています（VIP 限定）',
        steps:
          '1. アカウントが VIP であることを確認する\n2. 「ツール → サードパーティマウント → WebDAV 許可」でアプリを追加する\n3. 読み書き権限のある許可フォルダを選び、アプリパスワードをコピーする。ユーザー名は電話番号です',
        address: `${PAN123_WEBDAV_URL}`,
        note: 'WebDAV は VIP 必須。容量大きく速度制限なしで動画バックアップ向き。無料枠はダウンロード通信量に制限。',
      },
      bridge: {
        name: '自前のブリッジ（alist / OpenList / CloudDrive2）',
        protocol: 'WebDAV',
        require: 'ブリッジを自行デプロイし対象クラウドをマウント',
        selfCheck: 'ブリッジの管理画面で、アカウントとパスワード付きの WebDAV アドレスを生成できれば対応しています',
        steps:
          '1. alist、OpenList、CloudDrive2 のいずれかをデプロイする\n2. その中に百度ネットディスク・阿里雲盤・Quark などのクラウドストレージを追加する\n3. ブリッジ自身の WebDAV サービスを有効にし、生成されたアドレス・アカウント・パスワードをアプリに入力する',
        note: '百度/阿里/Quark などは公式 WebDAV がなく自前のブリッジ経由のみ。アドレスは自分のサービスが生成するもので公式アドレスではない。',
      },
    },
  },
  title: '百度ネットディスクにバックアップ',
  connect: '百度ネットディスクに接続',
  disconnect: '切断',
  refresh: '更新',
  disconnectConfirm: {
    title: '百度ネットディスクを切断',
    message: '切断後、バックアップするには再認証が必要です。続行しますか？',
  },
  connected: '百度ネットディスクに接続済み',
  signOutNotStored:
    'いったんサインアウトしましたが、百度ネットディスクのサインイン情報をこのスマートフォンの安全な保存領域から削除できませんでした。アプリの再起動後に戻る場合があります。もう一度接続を解除してください。',
  signInEnded:
    '百度ネットディスクがこのスマートフォンのサインインを終了しました（取り消されたか期限切れです）。百度ネットディスクへのバックアップは停止中です。再接続すると再開します。',
  uploading: '百度ネットディスクにアップロード中',
  destSheet: {
    pc: 'PCにバックアップ',
    recommend: '初心者向け',
    baidu: '百度ネットディスクにバックアップ',
    webdav: 'NAS にバックアップ',
  },
  account: {
    vip: {
      normal: '一般ユーザー',
      member: '会員',
      super: 'スーパー会員',
    },
    freeSpace: '残り {{size}}',
    spaceLow: '容量不足',
    fetchFailed: '取得に失敗しました。更新をタップして再試行',
  },
  auth: {
    denied: '認可が拒否されました',
    title: '百度ネットディスクを認証',
    hint: 'Korvani が百度ネットディスクにアクセスすることを許可してください。動画は「マイアプリデータ > Korvani发货录像」に保存されます。',
    startBtn: '百度認証へ',
    success: '認証成功',
    failed: '認証失敗',
    cancelled: '認証がキャンセルされました',
    webviewHint: '百度アカウントでログインして認証してください',
  },
  err: {
    paramsIncomplete: 'アップロードパラメータが不完全です',
    notAuthorized: '認証されていません。先に百度ネットディスクに接続してください。',
    fileMissing: '動画ファイルが見つかりません',
    authExpired: '認証の有効期限が切れました。百度ネットディスクに再接続してください。',
    quotaExceeded: '百度ネットディスクの容量が不足しています。空き容量を確保して再試行してください。',
    blobUtilMissing: 'ファイルアップロードモジュールが利用できません',
    tooManyChunks: 'ファイル分割数が制限を超えています（{{chunks}}、上限1024）。画質を下げて再試行してください。',
    fileTooLarge: 'ファイルが大きすぎます（{{size}}）。アップロード上限（{{limit}}）を超えています',
    sliceFailed: 'ファイル分割に失敗：{{detail}}',
    fileChanged: 'アップロード中に動画ファイルが変更されました。再度アップロードされます',
    chunkTimeout: 'チャンク {{index}}/{{total}} のアップロードがタイムアウトしました',
    chunkMd5Mismatch: 'チャンク {{index}} の検証に失敗、データが破損している可能性があります',
    chunkRetries: 'チャンク {{index}}/{{total}} のアップロード失敗（{{retries}}回再試行）：{{detail}}',
    networkError: 'ネットワークエラー。接続を確認して再試行してください。',
    unknown: '不明なエラー',
    rateLimited: '操作が頻繁すぎます。しばらくしてから再試行してください。',
    pathRefused: '百度ネットディスクがフォルダを拒否しました。このビルドは別のアプリフォルダ名で登録されています。',
    appInReview: '百度ネットディスクのアプリはまだ審査中です。最初に認可したユーザーしかアップロードできません。',
    uploadStateLost: '百度ネットディスクが未完了のアップロードを破棄しました。最初からやり直します。',
    blockSizeRefused:
      '百度ネットディスクがこのアカウントのチャンクサイズを受け付けませんでした。会員情報を読み直すため、百度ネットディスクに再接続してください。',
    accessDenied:
      '百度ネットディスクがこのアプリのアクセスを拒否しました。百度ネットディスクに再接続してアクセスを許可してください。',
    createFailed: '百度ネットディスクでファイルを作成できませんでした。もう一度アップロードします。',
    nameConflict: '百度ネットディスクに同名のファイルが既にあり、上書きしていません。',
    fileNotFound: '百度ネットディスクに対象のフォルダまたはファイルが見つかりません。',
  },
  info: {
    line: '動画は端末から百度ネットディスクへ直接アップロードされ、Korvani は受信・保存しません。速度はネットワーク環境に依存します。',
  },
  archive: {
    byDate: '日付ごと',
    byType: '種類ごと',
    pathDate: `バックアップは「ファイル > マイアプリデータ > {{app}} > 録画日」フォルダに保存されます。百度ネットディスクのアプリ、またはパソコンのウェブ版 ${BAIDU_NETDISK_WEB_HOST} で確認できます。`,
    pathType: `バックアップは「ファイル > マイアプリデータ > {{app}} > 发货/退货 > 録画日」フォルダに保存されます。百度ネットディスクのアプリ、またはパソコンのウェブ版 ${BAIDU_NETDISK_WEB_HOST} で確認できます。`,
  },
  bottom: {
    backupAll: 'すべてバックアップ ({{n}})',
    allBackedUp: 'すべてバックアップ済み',
  },
  progress: {
    cancel: 'バックアップをキャンセル',
    cancelling: '停止中…',
  },
  badge: {
    backedUp: 'バックアップ済み',
  },
  filter: {
    withCount: '{{label}}（{{n}}）',
    all: 'すべて',
    pending: '未バックアップ',
    emptyPending: 'すべての動画がバックアップ済みです',
    emptyBackedUp: 'バックアップ済みの動画はまだありません',
    checking: '確認中…',
  },
  result: {
    success: '{{n}}件の動画をバックアップしました',
    failed: '{{n}}件の動画のバックアップに失敗しました',
  },
  queue: {
    title: '{{n}} 件の動画が再試行待ち',
    hint: '自動バックアップが完了しなかった動画です。オンライン時に今すぐ再試行するか、Wi-Fi 接続時に自動的に再開されます。',
    retry: '今すぐ再試行',
    retryFailed: '再試行後も {{n}} 件が失敗しました',
  },
  quota: {
    precheckTitle: 'クラウド容量が不足する可能性があります',
    precheckMsg: '今回の選択は約 {{need}}、残り容量は {{free}} で、容量を超える可能性があります。続行しますか？',
    precheckContinue: '続行する',
    insufficientTitle: '百度ネットディスクの容量が不足しています',
    insufficientMsg:
      '百度ネットディスクの残り容量は {{free}}（500MB 未満）で、バックアップを続行できません。会員をアップグレードして容量を追加すると再開できます。',
    insufficientUpgrade: '会員をアップグレード',
    insufficientDismiss: '了解',
  },
  upload: {
    cancelled: 'キャンセルしました。{{done}} 件をバックアップ済み',
  },
  anomaly: {
    title: '{{n}} 件の問題要対応',
  },
  uploadErrors: {
    retryOne: '再試行',
    title: '{{n}} 件の動画のバックアップに失敗しました',
  },
  backupCenter: {
    overview: {
      title: '保護の概要',
      total: '動画',
      protected: 'バックアップ済み',
      multi: 'うち{{n}}件は2か所以上',
      unprotected: '本体のみ',
      allSafe: 'すべての動画にバックアップがあります',
      ctaBackup: 'この{{n}}件をバックアップ',
      ctaSetup: 'バックアップ方法を選ぶ',
      caption: 'パソコン・百度ネットディスク・iCloud・NAS のいずれかに確認済みのコピーがあればカウント',
    },
    title: 'バックアップと保存',
    pc: {
      connected: '接続中{{name}}',
      lastSeen: '前回接続 {{time}}',
      awaitingConfirm: '確認待ち · {{name}}のアドレスが変わりました',
      refused:
        '{{name}}がこのスマートフォンのペアリングを受け付けなくなりました · 自動バックアップ停止中、タップして再ペアリング',
      notPaired: '未接続 · LANでPCに直接送信、クラウドを経由しない',
    },
    baidu: {
      notConnected: '未接続 · タップして百度ネットディスクに接続',
      ended: '百度ネットディスクがサインインを終了しました · 自動バックアップ停止中、タップして再サインイン',
    },
    sectionDest: 'バックアップ先',
    sectionManage: 'スマホのストレージ管理',
    sectionAuto: '自動バックアップ設定',
    autoHint:
      '以下のスイッチはこのスマホの自動バックアップのみを制御します。PC側の設定やバックアップ済みの動画は変更されません。',
    manageHint:
      '整理はこのスマホ上の動画にのみ適用されます。PC・百度ネットディスク・NASにバックアップ済みのファイルは削除・変更されません。',
    manageSectionHint:
      '整理はこのスマホ上の動画にのみ適用されます。PC・百度ネットディスク・NASにバックアップ済みのファイルには影響しません。空き容量が足りない場合は、先にバックアップしてから整理して容量を確保してください。',
    startClean: '整理を開始',
    autoClean: '動画の自動整理',
    manualClean: '動画の手動整理',
    autoCleanShort: '自動整理',
    manualCleanShort: '手動整理',
    autoCleanDesc: '指定日数より古い動画を自動で削除します。発送と返品は個別に設定できます。',
    autoCleanLine: '{{d}} 日より古い動画を自動削除',
    autoCleanOff: '自動削除なし（永久保存）',
    neverClean: '自動削除なし',
    manualCleanDesc: '範囲を選んで確認すると、この端末の該当動画をすぐ削除します。',
    backedUpClean: 'バックアップ後の自動整理',
    backedUpCleanDesc:
      'バックアップ成功後、指定日数を過ぎた動画をこのスマホから自動削除します。PC・百度ネットディスク・NASのいずれかで確認されればバックアップ成功とみなされます。',
    backedUpCleanLine: 'バックアップ成功から {{d}} 日後に自動削除',
    backedUpCleanOff: 'オフ',
    viewStats: '使用統計を見る',
    sectionTips: '使い方のヒント',
    viewTips: '使い方のヒントを見る',
    hideTips: '使い方のヒントを閉じる',
    webdav: {
      notConfigured: '未設定 · タップして NAS に接続',
      loginRefused:
        'NAS が保存済みのログインを拒否しました（{{host}}）· 自動バックアップ停止中、タップしてパスワードを再入力',
      addressRefused:
        '保存されたアドレス {{address}} は使用できません。タップしてサーバーのアドレスを入力し直してください',
      connected: '接続済み · {{host}}',
    },
    sectionPrefs: 'バックアップ設定',
    baiduArchiveRow: '百度ネットディスクの保存先',
    webdavArchiveRow: 'NAS の保存先',
    destNames: {
      pc: 'PC',
      baidu: '百度ネットディスク',
      nas: 'NAS',
    },
  },
  backupPanel: {
    pc: {
      tipAuto: '「パソコンへ自動バックアップ」をオンにするだけで、手動で1本ずつアップロードする必要はありません。',
      tipLan:
        'スマホとパソコンが同じ Wi-Fi（LAN）に接続し、パソコン側の Korvani が起動していれば、1件録画するたびにバックグラウンドで自動転送されます——録画しながらバックアップできます。',
    },
    baidu: {
      tipAccount:
        '動画はあなた自身の百度ネットディスク アカウントにバックアップされます。機種変更しても失われず、スマホ・パソコン・ウェブ版でいつでも確認できます。',
      tipAuto:
        '「百度ネットディスクへ自動バックアップ」のオンをおすすめします：1件録画するたびにバックグラウンドで自動アップロードされ、未完了の分は Wi-Fi 接続時に自動で再開されます。',
    },
    dualBackupWarning:
      '自動バックアップは 1 つの宛先だけを有効にすることをおすすめします。複数を同時に有効にするとバッテリーの消耗が早くなり、録画中のスキャン認識にも影響する可能性があります。',
    webdav: {
      tipSetup:
        'NAS で WebDAV サービスを有効にし（Synology は WebDAV Server パッケージ、ポート 5005）、スマホと NAS を同じ Wi-Fi に接続してください。',
      tipAuto:
        '「NAS に自動バックアップ」をオンにすると録画後に自動アップロードします。未接続時は動画を保持し、再接続後に自動で補送します。',
    },
    tripleBackupWarning:
      '自動バックアップが {{count}} つ同時に有効です：{{list}}。\n録画するたびに同じ動画が {{count}} 回連続でアップロードされ、通信量を浪費し、端末に大きな負荷がかかります。\n一部をオフにして、最大 2 つまでにすることをおすすめします。',
  },
  baiduPromo: {
    adTag: '広告',
    line: '容量不足ですか？タップして会員クーポンを受け取る',
  },
  fileMissing: {
    badge: 'ローカルファイルなし',
    info: 'ローカルファイルがないためアップロードできません。自動的に除外されました',
  },
  cleanup: {
    singleCopyWarning: 'うち{{n}}件はここだけのバックアップのため、削除すると本体では復元できません。',
    title: 'バックアップ済み動画をクリーンアップ',
    message:
      '{{count}} 個の動画（合計 {{size}}）が百度ネットディスクにバックアップ済みです。\n\nスマートフォン上のこれらの動画を削除してストレージを解放しますか？\n\n⚠\uFE0F 削除後は復元できません。ネットディスク側のファイルが無傷であることを確認してください。',
    confirm: 'クリーンアップを確認',
    done: '{{count}} 個の動画を削除し、{{size}} の空き容量を確保しました',
    errorFallback: '削除中にエラーが発生しました。再試行してください',
    bottomBtn: 'バックアップ済みをクリーンアップ({{n}})',
    notedStay:
      'メモ付きの動画 {{count}} 個はスマートフォンに残ります：このバックアップはメモを保存しません（メモを保存するのはパソコンだけです）',
    kept: '{{count}} 個の動画はスマートフォンに残しました：このバックアップにあるのは現在の内容ではありません（バックアップ後に変更あり、またはパソコンにしか保存されないメモ付き）',
  },
  webdav: {
    addressRefused: '保存されたアドレス {{address}} は使用できません。サーバーのアドレスを入力し直して保存してください',
    title: 'NAS にバックアップ',
    infoLine:
      '動画はスマホからお客様自身の NAS へ直接送信され、Korvani は受信・保存しません。スマホと NAS が同じネットワークにあるときの使用をおすすめします。',
    uploading: 'NAS にアップロード中',
    connected: 'NAS に接続しました',
    config: {
      title: 'NAS に接続',
      hint: 'NAS の管理画面で WebDAV サービスを有効にしてから、アドレスとアカウントを入力してください。Synology は「WebDAV Server」パッケージ（既定ポート 5005）、極空間・UGREEN はシステム設定で有効にします。',
      address: 'サーバーアドレス',
      addressPlaceholder: 'http://192.168.1.50:5005',
      username: 'アカウント',
      password: 'パスワード',
      test: '接続テスト',
      save: '保存して有効化',
      httpWarning:
        'インターネット上のアドレスに http で接続すると、アカウントとパスワードが平文で送られます。https の利用をおすすめします。',
    },
    test: {
      ok: '接続成功、保存できます',
      auth: 'アカウントまたはパスワードが違います',
      notFound: 'アドレスが見つかりません。ポートとパスを確認してください。',
      network: 'NAS に接続できません。対策を確認してください。',
      badUrl: 'アドレスの形式が正しくありません。例：http://192.168.1.50:5005',
      redirect:
        'サーバーはこのアドレスを {{address}} に転送しました。ご自身のサーバーであれば、そのアドレスを設定してください。',
      redirectUnknown:
        'サーバーはこのアドレスを別のアドレスに転送しました。ご自身のサーバーであれば、そのアドレスを設定してください。',
      notWebdav:
        'このアドレスは HTTP {{status}} を返しました。WebDAV のフォルダではありません。パスを確認してください。',
      http: 'サーバーはテストに HTTP {{status}} を返しました。アドレスとサーバーの設定を確認してください。',
      certificate:
        'このサーバーの HTTPS 証明書はスマートフォンに信頼されていません。信頼される証明書を使うか、自宅のネットワーク内では http のアドレスを使ってください。',
    },
    err: {
      notConfigured: '先に NAS に接続してください',
      auth: 'NAS のアカウントまたはパスワードが違います。再設定してください。',
      network: 'NAS に接続できません。ネットワークを確認してください。',
      storageFull: 'NAS の容量が不足しています。空き容量を確保して再試行してください。',
      http: 'NAS がエラーを返しました（HTTP {{status}}）。しばらくしてからもう一度お試しください。',
      folderMissing: 'NAS にフォルダ {{folder}} がありません。NAS で作成するか、アドレスを修正してください。',
    },
    disconnectFailed: 'この端末から NAS のログイン情報を削除できませんでした。もう一度切断してください。',
    disconnectConfirm: {
      title: 'NAS を切断',
      message: '切断すると、バックアップにはアドレスとアカウントの再入力が必要です。続行しますか？',
    },
    archive: {
      byDate: '日付ごと',
      byType: '種類ごと',
      pathDate: '「Korvani > 録画日」フォルダに保存されます。',
      pathType: '「Korvani > 发货/退货 > 録画日」フォルダに保存されます。',
    },
    cleanup: {
      message:
        '{{count}} 件の動画（{{size}}）が NAS にバックアップ済みです。\n\nこのスマホから削除して空き容量を増やしますか？\n\n⚠\uFE0F 元に戻せません。NAS 上のファイルが無事か確認してください。',
    },
    diag: {
      causesTitle: 'よくある原因',
      hintBrowser:
        'ブラウザでこのアドレスを開き、ID とパスワードの入力画面が出れば、ネットワークは正常で問題はアプリ側です。「設定 → エラーフィードバック」からご連絡ください。',
      btnBrowser: 'ブラウザで開く',
      btnRetry: '再試行',
      cellularTitle: 'スマホがモバイルデータ通信を使用しています',
      cellularDesc:
        'NAS は LAN 上にあるため、モバイルデータ通信からはアクセスできません。NAS と同じルーターの Wi-Fi に接続して再試行してください。',
      vpnTitle: 'スマホで VPN が有効になっています',
      vpnDesc:
        'VPN が LAN へのアクセスを別の経路に転送し、NAS に接続できなくなることがあります。VPN を一時的にオフにして再試行してください。',
      differentTitle: 'スマホと NAS が同じ LAN にない可能性があります',
      differentDesc:
        'スマホの IP の上 3 つは {{phonePrefix}}、NAS は {{nasPrefix}} です。一致しない場合、通常はスマホが NAS とは別のネットワークに接続しています。',
      sameTimeoutTitle: 'スマホと NAS は同じネットワークですが、NAS から応答がありません',
      sameTimeoutDesc:
        '両方の IP の上 3 つが一致（{{prefix}}）しているため、ネットワーク自体は正常です。以下を順に確認してください：',
      sameRejectedTitle: 'このアドレスに接続できません：接続を開始した直後に失敗しました',
      sameRejectedDesc: '通信速度の問題ではなく、次のいずれかであることが多いです：',
      remoteTitle: 'サーバーにアクセスできません',
      remoteDesc: 'スマホのネットワークにつながらないか、サーバーのアドレスまたはポートが正しくありません。',
      unknownTitle: 'NAS に接続できません',
      unknownDesc: '原因はまだ判断できません。下のボタンで、ネットワークの問題かアプリの問題かを確認してください。',
      causeIpChanged: 'NAS の IP が変わっている（ルーターが再割り当て）——NAS の現在の IP を確認してください',
      causeNasOff: 'NAS の電源が入っていない、または WebDAV サービスが起動していない',
      causeApIsolation:
        'ルーターで「ゲストネットワーク / AP アイソレーション」が有効で、同じ Wi-Fi でも機器同士が通信できません',
      causeDataSwitch:
        'Wi-Fi の電波が弱いとスマホが自動でモバイルデータ通信に切り替わることがあります——モバイルデータ通信を一時的にオフにして再試行してください',
      causeWrongWifi: 'スマホが接続しているのが、NAS とは別のルーターやゲスト Wi-Fi である',
      causePort: 'WebDAV のポートが正しくない（Synology の既定は 5005。NAS 側の設定を確認してください）',
      causeIpTaken: 'この IP を別の機器が使っている可能性があります——NAS の現在の IP を確認してください',
      causeHttps: 'HTTPS 証明書が信頼されていません（自己署名証明書は未対応）——HTTP または有効な証明書をご利用ください',
      causeNetwork: 'スマホのネットワークが利用できない（オフライン・VPN・プロキシ）',
      noNetworkTitle: 'スマホがネットワークに接続していません',
      noNetworkDesc:
        'Wi-Fi にもモバイルデータ通信にも接続していないため、NAS にアクセスできません。先に NAS と同じルーターの Wi-Fi に接続してください。',
    },
  },
  icloud: {
    title: 'iCloud にバックアップ',
    uploading: 'iCloud にバックアップ中',
    syncing: '同期中',
    infoLine:
      '動画はお客様自身の iCloud ドライブ（ファイル App の Korvani フォルダ）に保存され、Korvani はサーバーを経由しません。',
    copied: '{{n}} 件の動画を iCloud に追加しました',
    backgroundUploading: '{{done}} 件完了、{{n}} 件は iCloud に追加されシステムがバックグラウンドでアップロード中',
    err: {
      unavailable: 'iCloud を利用できません。設定でサインインしてから再試行してください。',
      copyFailed: 'iCloud への書き込みに失敗しました。容量をご確認ください。',
    },
    signedOut: {
      title: 'iCloud 未サインイン',
      hint: 'iPhone の設定で iCloud にサインインし「iCloud ドライブ」を有効にしてから戻ってください。',
      btn: '有効化するには',
      goSettings: '設定 → 名前 → iCloud → iCloud ドライブ を有効にして戻る',
    },
    ready: {
      title: 'iCloud サインイン済み',
      hint: '無料の iCloud は 5GB のみ。重要な注文向け、または iCloud+ 加入者に適します。容量不足時はシステムが通知します。',
      uploadingLine: '{{n}} 件を iCloud にアップロード中（約 {{percent}}%）',
      uploadingLineNoPercent: '{{n}} 件を iCloud にアップロード中。ロック中も続きます',
    },
    pendingUpload: {
      title: '{{n}} 件をシステムがバックグラウンドでアップロード中',
      stalled:
        '1 日以上 iCloud に同期されていない動画があります。Wi-Fi につながっているか、低電力モードがオフかをご確認ください。復旧すれば自動で再開します。',
    },
    uploadError: {
      quota: {
        title: '{{n}} 件をアップロードできません：iCloud の容量が不足しています',
        hint: '動画はこの iPhone 上で準備済みで、iCloud の空き容量を待っている状態です。「設定 → 名前 → iCloud → ストレージを管理」で容量を空けるか iCloud+ にアップグレードしてください。空きができれば自動で再開します。',
      },
      server: {
        title: '{{n}} 件を今は iCloud にアップロードできません',
        hint: 'iCloud のサーバーに一時的に接続できません。ネットワークが回復すれば自動で再開します。再バックアップは不要です。',
      },
      openSettings: '設定を開く',
    },
    cleanup: {
      message:
        '{{count}} 件の動画（{{size}}）が iCloud にバックアップ済みです。\n\nこのスマホから削除して空き容量を増やしますか？\n\n⚠\uFE0F 元に戻せません。iCloud 上のファイルが無事か確認してください。',
    },
  },
} satisfies CatalogueTree;

export default cloud;
