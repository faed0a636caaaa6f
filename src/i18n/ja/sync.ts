/*
 * Supplies the Japanese text for backing up videos from the phone to a computer, again as plain
 * data with no behaviour. The branches follow the stages a user can meet: finding and pairing a
 * computer, connecting, choosing videos, uploading with progress, and then results, retries or
 * cleanup of what was backed up. Failures are worded at two levels, with short messages under err
 * and longer explanations under diag, where a title and a desc share a suffix such as Cellular or
 * Vpn for one cause. Addresses, counts, sizes and status codes are left as placeholders, so the
 * wording does not depend on a particular computer or file.
 */
import type { CatalogueTree } from '../types';

const sync = {
  title: 'パソコンにバックアップ',
  sizeUnknown: '不明',
  uploadingDots: 'アップロード中',
  err: {
    uploadFailed: 'アップロード失敗 ({{status}})',
    uploadTimeout: 'アップロードがタイムアウトしました',
    redirected:
      'このアドレスのコンピューターが要求を別の場所に転送しました（HTTP {{status}}）。転送先には何も送信していません。',
    connectTimeout: '接続がタイムアウトしました',
    networkUnreachable: '接続できません：現在のネットワークからパソコンのアドレスに到達できません',
    videoPathMissing: '動画のパスが存在しません',
    fileMissing: 'ファイルが存在しません',
    videoFileMissing: '動画ファイルが存在しません',
    connectFailed: '接続に失敗しました',
    serverUnreachable: 'サーバーに接続できません ({{detail}})',
    serverBadResponse: 'サーバーの応答が異常です ({{detail}})',
    networkRequestFailed: 'ネットワークリクエストに失敗しました',
    badResponseFormat: '応答形式が異常です',
    diskSpaceTemp: 'ディスク容量不足（残り {{free}} MB）、一時ファイルを作成できません',
    diskSpaceChunk: 'ディスク容量不足（残り {{free}} MB）、アップロードチャンクを作成できません',
    chunkTimeout: 'チャンク {{index}}/{{total}} のアップロードがタイムアウトしました',
    chunkFailed: 'チャンク {{index}}/{{total}} が失敗しました ({{status}})',
    chunkRetriesExhausted:
      'チャンク {{index}}/{{total}} のアップロードに失敗しました（{{retries}} 回再試行済み）: {{detail}}',
    mergeFailed: 'マージに失敗しました ({{status}}): {{detail}}',
    paramsIncomplete: 'パラメータが不完全です',
    desktopDiskFull: 'パソコンのディスク容量が不足しています。整理してから再試行してください',
    createTaskFailed: 'アップロードタスクの作成に失敗しました ({{status}})',
    resumeMismatch: 'レジュームポイントが繰り返し不一致です。再試行してください',
    integrityFailed: '整合性チェックに失敗しました。再度アップロードしてください',
    fileChanged: 'アップロード中に動画ファイルが変更されました。再度アップロードされます',
    confirmFailed: '完了確認に失敗しました ({{status}})',
    chunkUploadFailed: 'チャンクのアップロードに失敗しました ({{status}})',
    chunkUploadRetries: 'チャンクのアップロードに失敗しました（{{retries}} 回再試行済み）: {{detail}}',
  },
  unknownDevice: '不明なデバイス',
  drainSuccess: '未処理の {{n}} 個の動画の自動バックアップが完了しました',
  leaveDialog: {
    title: 'バックアップ中',
    message: '退出後もバックアップはバックグラウンドで継続します。ホーム画面にバックアップ進捗が表示されます',
    continue: 'バックアップを続ける',
    leave: '退出する',
  },
  discoveryToast: 'パソコンを検出しました',
  pairNeeded:
    '「{{name}}」はこのスマートフォンとペアリングされていません。このページで接続してペアリングし、コンピュータで要求を承認してください。',
  pairReason: {
    rejected: 'デスクトップ版がペアリング要求を拒否しました',
    timeout: 'ペアリング承認がタイムアウトしました。デスクトップ版で速やかに承認してから再試行してください',
    cancelled: 'ペアリングをキャンセルしました',
    network: 'ネットワーク異常のためペアリングを完了できません',
    failed: 'ペアリングに失敗しました（{{reason}}）',
    unknown: '不明',
    storage:
      'ペアリングをこのスマートフォンの安全な保存領域に保存できませんでした。何も変更されていません。もう一度お試しください。',
    otherComputer:
      '「{{name}}」ではない別のコンピュータが応答しました。何も保存されず、このスマートフォンのペアリングは変わりません。',
  },
  connect: {
    emptyUrl: 'サーバーアドレスを入力するかスキャンしてください',
    invalidScheme: 'アドレスは http:// または https:// で始まる必要があります',
    timeoutHint:
      '接続がタイムアウトしました\n\nご確認ください：\n① Korvani デスクトップ版が起動していること（同期サービスは自動で開始されます）\n② スマートフォンとパソコンが同じ Wi-Fi に接続していること\n③ パソコンが有線LANの場合、スマートフォンの Wi-Fi が同じルーターに接続していること\n④ パソコンのファイアウォールが本ソフトをブロックしていないか',
    wmUpgradeHint: 'デスクトップ版をアップグレードすると、バックアップ動画にタイムスタンプを自動追加できます',
    invalidQr: '無効な2次元コードです。Korvani Desktop が表示している2次元コードをスキャンしてください',
  },
  repair: {
    title: 'ペアリングが受け入れられなくなりました',
    message:
      '{{address}} の「{{name}}」はこの端末のペアリングを受け入れなくなりました。ご自身のパソコンの場合のみ再ペアリングし、パソコンの画面で承認してください。',
    confirm: '再ペアリング',
    declined: '未接続：パソコンがこの端末のペアリングを受け入れなくなりました。接続して再ペアリングしてください。',
  },
  movedComputer: {
    title: 'ペアリング済みのコンピューターが新しいアドレスにあります',
    message:
      '「{{name}}」が {{address}} で応答しています。新しいアドレスのご自身のコンピューターである場合のみ接続してください。このスマートフォンのペアリング情報がそこへ送られます。',
    confirm: 'はい、自分のものです',
    declined: '未接続：「{{name}}」の新しいアドレスが確認されませんでした。',
  },
  changeComputer: {
    title: 'ペアリングするパソコンを変更',
    message:
      '変更すると現在のパソコンとのペアリング記録が削除されます。新しいパソコンに接続し、デスクトップ版でペアリングを承認する必要があります。続行しますか？',
    pairNewHint: '新しいパソコンに接続してペアリングしてください',
    failed:
      '「{{name}}」とのペアリングをこのスマートフォンの安全な保存領域から削除できませんでした。ペアリングは残っており、自動バックアップは引き続きこのパソコンに送られます。もう一度お試しください。',
  },
  backupResult: {
    success: '{{n}} 個の動画のバックアップが完了しました',
    failed: '{{n}} 個の動画のバックアップが失敗したままです',
    unreachable:
      'パソコンに接続できません。Korvani デスクトップ版が起動しており、スマートフォンとパソコンが同じ Wi-Fi に接続していることを確認してください',
    skipped: '{{n}} 個の動画はすでにパソコンにバックアップ済みのため、自動的にスキップしました',
    autoInProgress: '{{n}} 個の動画を自動バックアップ中です。手動操作は不要です。しばらくすると自動で完了します',
    busy: 'バックアップが進行中です。しばらくしてから再試行してください',
    consecutiveFail:
      '3 個の動画が連続でバックアップに失敗しました。パソコンとの接続が切断された可能性があります。デスクトップ版を確認して再試行してください',
  },
  tooLarge: {
    title: '超大きいファイルをスキップ',
    androidMsg:
      '以下の {{count}} 個の動画は {{limit}} を超えています。アップロードに時間がかかり、中断後は再送信が必要です。アプリを画面に表示したままアップロードを続けることを推奨します：\n\n{{names}}\n\nこれらのファイルはスキップし、残りの {{rest}} 個の動画をアップロードします。',
    skipAndContinue: '大きいファイルをスキップして続行',
    allTooLarge: '選択された動画はすべて {{limit}} を超えているため、アップロードできません',
  },
  diskSpace: {
    title: 'ディスク容量不足',
    message:
      'スマートフォンの残り容量は {{free}} です。少なくとも {{required}} の確保を推奨します。\n\n空き容量が少ない状態でアップロードすると、アプリの異常やクラッシュが発生する可能性があります。スマートフォンのストレージを整理してから再試行してください。',
    continue: 'アップロードを続ける',
  },
  cameraPermission: {
    title: 'カメラの権限が必要です',
    message: 'スキャン機能を使用するには、設定でカメラの権限を許可してください',
    openSettings: '設定を開く',
  },
  cleanup: {
    title: 'バックアップ済み動画をクリーンアップ',
    message:
      '{{count}} 個の動画（合計 {{size}}）がパソコンにバックアップ済みです。\n\nスマートフォン上のこれらの動画を削除してストレージを解放しますか？\n\n⚠\uFE0F 削除後は復元できません。パソコン側のファイルが無傷であることを確認してください。',
    confirm: 'クリーンアップを確認',
    done: '{{count}} 個の動画を削除し、{{size}} の空き容量を確保しました',
    errorFallback: '削除中にエラーが発生しました。再試行してください',
    bottomBtn: 'バックアップ済みをクリーンアップ({{n}})',
    kept: '{{count}} 個の動画はスマートフォンに残しました：パソコンにあるのは現在の内容ではありません（バックアップ後に変更あり）。もう一度バックアップすると削除できます',
  },
  notice: {
    title: '接続のご案内',
    sameWifiBefore: '• スマートフォンとパソコンは必ず',
    sameWifiBold: '同じ Wi-Fi に接続してください',
    sameRouterBefore: '• パソコンが有線LANの場合、スマートフォンの Wi-Fi はパソコンの有線と',
    sameRouterBold: '同じルーターに接続してください',
    keepRunning: '• Korvani デスクトップ版を起動し続けてください（同期サービスは自動で開始されます）',
    firewall: '• 接続に失敗する場合は、パソコンのファイアウォール設定を確認してください',
  },
  download: {
    title: 'PC 版のダウンロード',
    hint: 'PC のブラウザで開いて Korvani Desktop をダウンロード・インストール',
    copy: 'コピー',
    copied: 'ダウンロード先をコピーしました',
  },
  help: {
    network: {
      title: 'スマホと PC は同じネットワークですか？',
      subtitle: '両方の IP アドレスの先頭 3 つを比較',
      localIpLabel: 'このスマホの Wi-Fi IP',
      localIpLoading: '読み取り中…',
      localIpNone: 'IP を取得できません。スマホが Wi-Fi に接続しているか確認してください。',
      refresh: '更新',
      localIpHint: '同じ LAN 内にあるには、PC の IP の先頭 3 つが {{prefix}} と一致する必要があります。',
      hComputer: 'PC 側で IP を確認する',
      win: 'Windows：Win + R キーを押して「cmd」と入力して Enter、続けて「ipconfig」と入力して Enter を押し、「IPv4 アドレス」の行を確認します。',
      mac: 'macOS：システム設定 → Wi-Fi → 接続中のネットワークの「詳細」を開き、IP アドレスを確認します。',
      tip: 'ヒント：ルーターのゲストネットワークや「AP アイソレーション（プライバシーセパレーター）」が有効だと、同じ Wi-Fi でも端末どうしが通信できません。メインのネットワークに接続し、スマホのモバイルデータ通信もオフにしてください。',
    },
    firewall: {
      title: 'PC のファイアウォールは Korvani Desktop を許可していますか？',
      subtitle: '接続タイムアウトはファイアウォールの遮断が原因のことが多いです',
      hWin: 'Windows',
      win1: '1. 設定を開いて「ファイアウォール」を検索し、「ファイアウォールとネットワーク保護」を開きます。',
      win2: '2. 「ファイアウォールによるアプリケーションの許可」をクリックします。',
      win3: '3. 一覧から Korvani Desktop を探し、「プライベート」と「パブリック」の両方にチェックを入れます。',
      win4: '4. 一覧にない場合は「設定の変更」→「別のアプリの許可」→「参照」で Korvani Desktop のプログラムを選んで追加します。',
      hMac: 'macOS',
      mac1: '1. システム設定 → ネットワーク → ファイアウォール を開きます。',
      mac2: '2. ファイアウォールがオンの場合は「オプション」を開き、Korvani Desktop への受信接続を許可します。',
      mac3: '3. Korvani Desktop の初回起動時に受信ネットワーク接続を許可するか尋ねられたら、「許可」を選んでください。',
      tip: 'ヒント：それでも接続できない場合は、一時的にファイアウォールをオフにして原因かどうかを確かめてください。確認後は必ずオンに戻し、Korvani Desktop だけを許可してください。',
    },
  },
  pairing: {
    waiting: 'デスクトップ版のペアリング承認を待っています...',
    hint: 'パソコン画面に表示されたペアリング確認ウィンドウで「承認」をタップしてください。タイムアウト（120 秒）までに処理されないと自動的にキャンセルされます。',
    cancel: 'ペアリングをキャンセル',
  },
  diag: {
    comparePhone: 'スマホ IP',
    compareComputer: 'パソコン IP',
    badgeSame: '同じセグメント',
    badgeDifferent: '別セグメント',
    badgeUnknown: '比較できません',
    phoneCellular: 'モバイルデータ',
    phoneNoWifi: 'Wi-Fi 未接続',
    phoneUnknown: 'IP 取得不可',
    connectingHint: '両者が別セグメントのため、接続できない可能性があります。接続を続行しています…',
    hintCellular:
      'スマホが Wi-Fi に接続していないため（モバイルデータ通信中）、IP を比較できません。まずパソコンと同じルーターの Wi-Fi に接続してください。',
    hintNoPhoneIp:
      'スマホの Wi-Fi IP を取得できませんでした。下の「スマホとパソコンは同じネットワークですか？」を開き、先頭 3 区分を手動で比較してください。',
    titleDifferent: 'スマホとパソコンが同じ LAN にない可能性があります',
    descDifferent:
      'スマホの IP の先頭 3 区分は {{phonePrefix}}、パソコンは {{computerPrefix}} です。一致しない場合、通常は別のネットワークに接続しています。',
    sameLanTitle: '同じ LAN の条件',
    sameLan1: 'スマホとパソコンが同じ Wi-Fi に接続している（最も一般的）',
    sameLan2: 'パソコンが有線 LAN の場合、スマホは同じルーターの Wi-Fi に接続している必要があります',
    sameLan3:
      'ゲスト Wi-Fi やホテル・会社のネットワークは「AP アイソレーション」が有効なことが多く、同じ Wi-Fi でも端末どうしが通信できません',
    titleCellular: 'スマホがモバイルデータ通信を使用しています',
    descCellular:
      'スマホが Wi-Fi に接続していないため、パソコンの LAN アドレスにアクセスできません。パソコンと同じルーターの Wi-Fi に接続して再試行してください。',
    titleVpn: 'スマホで VPN が有効になっています',
    descVpn:
      'VPN が LAN への通信を別経路に転送し、接続できないことがあります。VPN を一時的にオフにして再試行してください。',
    titleLoopback: 'パソコンに有効な LAN アドレスがありません',
    descLoopback:
      'QR コードのアドレスは {{host}}（パソコン自身のアドレス）で、パソコンが LAN に接続されていません。パソコンをルーターの Wi-Fi か有線 LAN に接続し、再度スキャンしてください。',
    titleComputerNotLan: 'パソコンのアドレスが LAN のものではありません',
    descComputerNotLan:
      'パソコンのアドレス {{host}} は一般的な LAN の範囲外のため、スマホから直接接続できません。パソコンのネットワークを確認し、再度スキャンしてください。',
    titleHostname: 'パソコンのセグメントを判定できません',
    descHostname:
      'パソコンのアドレスはホスト名 {{host}} のため自動比較できません。パソコン側の QR コード（IP アドレス）をスキャンしてください。',
    titleTyped: '入力したアドレスから応答がありません',
    descTyped:
      '入力したアドレス {{address}} では Korvani Desktop が応答しません。デスクトップアプリに表示されたアドレスとポート、パソコンでアプリが起動していることを確認して、もう一度お試しください。',
    titleNoPhoneIp: 'スマホの IP を取得できませんでした',
    descNoPhoneIp:
      'スマホが Wi-Fi に接続されているか確認してください。下の「スマホとパソコンは同じネットワークですか？」を開いて先頭 3 区分を手動で比較することもできます。',
    titleLinkLocal: 'ルーターから IP を取得できていません',
    descLinkLocal:
      'アドレスが 169.254 で始まる場合、通常は DHCP の異常です。スマホの Wi-Fi かルーターを再起動して再試行してください。',
    titlePhoneNotLan: 'スマホが LAN に接続されていません',
    descPhoneNotLan:
      'スマホの IP は {{phoneIp}} で、一般的な LAN の範囲外です。自宅の Wi-Fi に接続して再試行してください。',
    titleSameSubnet: '同じ LAN に接続していますが、接続できません',
    descSameSubnet:
      '先頭 3 区分が一致しています（{{prefix}}）。ネットワーク自体に問題はなく、原因はパソコン側にある可能性が高いです：',
    causesTitle: 'よくある原因',
    causeFirewall: 'パソコンのファイアウォールやセキュリティソフトが Korvani Desktop を許可していない（最も多い原因）',
    causeNotRunning: 'Korvani Desktop が起動していない、または起動後に終了している',
    causeIpChanged: 'パソコンのネットワークが変わって IP が変わり、QR コードが古くなっている（再スキャンで解決します）',
    btnNetwork: '同じネットワークの確認',
    btnFirewall: 'ファイアウォールの手順',
    btnRetry: '再試行',
    btnRescan: '再スキャン',
  },
  discovery: {
    title: 'ローカルネットワーク内のパソコンを検出',
    unnamed: '名称未設定のパソコン',
    connect: '接続',
    pair: 'ペアリング',
    hint: '上のパソコンをタップすると直接接続できます。初回ペアリングはデスクトップ版で「承認」をタップして確認する必要があります',
    searching: 'ローカルネットワーク内のパソコンを検索中...',
    noneFound:
      'まだパソコンが見つかりません。デスクトップアプリに表示されたアドレスを下の欄に入力するか、QR コードをスキャンしてください。',
  },
  pairCard: {
    title: 'デスクトップ版とペアリング',
    hint: 'パソコンで Korvani Desktop を開いてください（同期サービスは自動で開始されます）。パソコンが見つかった場合はそのままタップしてペアリングできます。見つからない場合はパソコンのアドレスを手動入力するか、2次元コードをスキャンしてペアリングしてください。',
    autoConnecting: '前回のデバイスに自動接続中...',
    recentTitle: '最近の接続',
    inputBtn: '手動入力',
    scanBtn: 'スキャンしてペアリング',
  },
  connected: {
    title: '接続済み',
    badge: 'ペアリング済み',
  },
  speedTip:
    'スマートフォンとパソコンを同じ 5GHz 帯 Wi-Fi に接続するか、パソコンを有線LANでルーターに接続してください（同じルーター）。\n通常の転送速度は約 20-80 MB/s です。\nスマートフォンが 2.4GHz 帯 Wi-Fi に接続されている場合、転送速度が非常に遅くなります。',
  filter: {
    all: 'すべて({{n}})',
    synced: 'バックアップ済み({{n}})',
    unsynced: '未バックアップ({{n}})',
  },
  selection: {
    count: '{{n}} 件選択中',
    all: 'すべて選択',
    none: 'すべて解除',
  },
  syncLoading: {
    title: 'パソコンとバックアップ状態を同期中…',
    hint: 'Korvani デスクトップ版が開いていること、\nかつスマートフォンとパソコンが同じ Wi-Fi に接続していることを確認してください',
  },
  empty: 'まだ動画が録画されていません',
  uploadErrors: {
    title: 'アップロード失敗 ({{n}})',
    fallback: 'アップロードに失敗しました',
  },
  failedQueue: {
    title: '自動バックアップ失敗 ({{n}})',
    retrying: '再試行中…',
    retry: '自動バックアップを再試行',
  },
  init: {
    title: 'デバイスに接続中',
    hint: 'Korvani デスクトップ版が起動していることを確認してください',
    seconds: '秒',
    skip: 'スキップ ({{n}}s)',
    footer: '接続に失敗した場合、{{n}} 秒後に自動的に手動モードに移行します',
  },
  bottom: {
    autoBackupOn: '自動バックアップがオン：パソコン接続後、未バックアップの動画は自動的にバックアップされます',
    autoBackupOff: '自動バックアップがオフ：接続後に手動でバックアップしてください',
    uploading: 'アップロード中…',
    autoBackingUp: '自動バックアップ中({{n}})',
    syncing: 'バックアップ状態を同期中…',
    backupSelected: '選択をバックアップ({{n}})',
  },
  progress: {
    title: 'パソコンにバックアップ中',
    fileName: '{{barcode}} ({{size}})',
    fileNamePercent: '{{barcode}} ({{size}}) {{percent}}%',
    totalLabel: '全体の進捗',
    tip: 'アプリを画面に表示したまま、画面をロックしないでください',
  },
  scanner: {
    placeholder: 'カメラを起動できません',
    hint: 'Korvani Desktop に表示された2次元コードをスキャンしてください',
  },
} satisfies CatalogueTree;

/**
 * Only the object leaves the module; the CatalogueTree import is type-only and is erased, so
 * loading this catalogue pulls in no code from the types module. The satisfies check likewise
 * happens at compile time alone, which means a string changed at run time would not be checked
 * again. The check also cannot see inside a string: a misspelt placeholder, say {{totl}} for
 * {{total}}, still compiles and would go unmatched when values are filled in by name. After
 * editing a message, compare its placeholder names with the values its caller passes.
 */
export default sync;
