/*
 * Holds the Korean wording for the settings area: recording quality, sounds and modes, scan rules,
 * stop codes, watermarks, pickers, dialogs, cleanup, app updates and the per-vendor steps for
 * background protection. It is one nested object of plain data with no functions, so a text is
 * found by its key path, for example rows.language, and the keys rather than the Korean words are
 * the contract with calling code. Values that vary at run time appear as double-brace
 * placeholders, which the strings leave for the caller's side to fill. The imported type plays no
 * part at run time; it lets the compiler check the tree's shape.
 */
import type { CatalogueTree } from '../types';

/**
 * Placeholder names must stay exactly as they are, since they are matched by name: lengthClamped
 * with min 12 and max 18 reads "12~18(으)로". Paired particles such as 이(가) and 을(를) stay because
 * the right one depends on the final sound of the inserted value. Several texts quote other labels
 * word for word, so change them together: stopCode.step1 quotes rows.stopCodeEnabled,
 * stopWays.newCodeDescOff quotes rows.recordingMode, scannerGunNotice quotes
 * rows.scannerGunDisableCamera, and filterConflict quotes both prefix titles. distance and
 * distanceDesc share the keys near, mid and far, but hold uses s1_5, s3 and s5 while holdDesc uses
 * short, standard and long.
 */
const settings = {
  recordQuality: {
    highest: {
      label: '최고 화질(4K)',
    },
    high_quality: {
      label: '고화질(1080P)',
      badge: '추천',
    },
    standard: {
      label: '표준 화질(720P)',
    },
  },
  sounds: {
    none: '없음 (무음)',
    default: '기본 음성',
    rise: '상승',
    remind: '알림',
    shutter: '셔터',
    alert: '경고',
    ao: '한숨',
    dingdong: '딩동',
    success: '완료',
    error: '오류',
    pulse: '맥박',
    notification: '메시지',
    record_stop: '녹화 정지',
    water_drop: '물방울',
    scan_success: '스캔',
    camera_shutter: '스냅샷',
    record_start: '녹화 시작',
    focus_beep: '초점',
    tick: '시계',
    key_click: '키 클릭',
  },
  title: '설정',
  recordingMode: {
    continuous: {
      label: '연속 녹화 모드',
      desc: '녹화 중에도 계속 스캔하며, 새 운송장 번호가 인식되면 현재 녹화를 자동 저장하고 새 녹화를 시작합니다',
    },
    single: {
      label: '단일 상품 모드',
      desc: '녹화 중에는 새 운송장 번호를 인식하지 않으며, 멈춰 저장한 뒤에야 다음을 스캔할 수 있습니다',
    },
  },
  screenAwake: {
    record: {
      label: '녹화 중에만',
      desc: '영상 녹화 중에만 화면을 켜둡니다',
    },
    scan: {
      label: '스캔·녹화 중',
      desc: '스캔 녹화 화면이 열려 있는 동안 화면이 꺼지지 않습니다',
    },
    always: {
      label: '앱 사용 내내',
      desc: '앱을 열어 둔 동안 화면을 계속 켜둡니다. 배터리 소모가 눈에 띄게 늘어납니다',
    },
  },
  scannerOrientation: {
    portrait: {
      label: '세로 (기본)',
      desc: '폰을 세로로 들고 녹화하며, 영상은 9:16 세로 구도로 저장됩니다',
    },
    landscapeLeft: {
      label: '가로 (윗변 왼쪽)',
      desc: '왼손이 위에 오도록 가로로 들거나 같은 방향의 거치대 사용. 영상은 16:9 가로 구도로 저장됩니다',
    },
    landscapeRight: {
      label: '가로 (윗변 오른쪽)',
      desc: '오른손이 위에 오도록 가로로 들면, 영상은 16:9 가로 구도로 저장됩니다',
    },
    portraitUpsideDown: {
      label: '세로 (거꾸로)',
      desc: '폰을 거꾸로 들거나 위쪽 촬영용 거치대에 거꾸로 장착. 영상은 9:16 세로 구도로 저장됩니다 (상하 반전)',
    },
  },
  duplicatePolicy: {
    block: {
      label: '중복 녹화 경고 후 차단',
      desc: '같은 날 이미 녹화한 번호를 스캔하면 알림음을 재생하고 건너뛰어 중복 녹화를 방지합니다',
    },
    allow: {
      label: '중복 녹화 경고 후 허용',
      desc: '같은 날 이미 녹화한 번호를 스캔하면 알림음을 재생한 후 바로 새 녹화를 시작합니다. 한 주문을 여러 번 녹화할 때 적합합니다',
    },
  },
  scanOpt: {
    cnMainland: {
      desc: '12~18자리 바코드(Code-128/39/93)를 인식하고 상품 코드와 2차원 코드는 자동으로 필터링합니다',
    },
    intlBarcode: {
      desc: '8~40자리 바코드(S10/UPS/FedEx/DHL 등)를 인식하며 해외 직송 택배에 적합합니다',
    },
    intlQr: {
      desc: '택배 운송장의 2차원 코드(QR/PDF417/Data Matrix)를 인식하며 해외 택배 운송장에 적합합니다',
    },
    allBarcode: {
      desc: '모든 1차원 바코드를 인식합니다(Codabar, EAN/UPC 상품 코드 포함), 4~40자. 내부 코드, 박스 라벨, 상품 코드에 적합합니다',
    },
    allQr: {
      desc: '모든 2차원 코드를 인식합니다, 1~512자. 택배 운송장이 아닌 2차원 코드에 적합합니다',
    },
    custom: {
      label: '사용자 정의 규칙',
      desc: '코드 유형, 길이, 접두사 요구사항과 제외 접두사를 직접 선택할 수 있으며 내용 검증을 끌 수 있습니다. SF Express 등 특수 번호만 스캔할 때 적합합니다',
    },
  },
  scanCustom: {
    title: '사용자 정의 스캔 규칙',
    notice:
      '스캔 제한을 완화하면 상품 바코드나 다른 코드를 잘못 스캔하여 녹화가 일찍 전환될 수 있습니다. 필요에 따라 조정해 주세요.',
    validateTitle: '내용 검증',
    validateDesc:
      '켜면 아래 규칙(코드 유형, 접두사, 길이)에 맞는 바코드와 2차원 코드만 인식하며, 맞지 않는 것은 무시되어 녹화 전환이 일어나지 않습니다. 끄면 모든 바코드와 2차원 코드를 인식합니다.',
    symbologyTitle: '인식 코드 유형',
    scopeTitle: '인식 규격 범위',
    symbology: {
      barcode: {
        label: '바코드',
        desc: 'Code-128 / 39 / 93, 택배 운송장의 주류 규격',
      },
      qr: {
        label: '2차원 코드',
        desc: 'QR / PDF417 / Data Matrix / Aztec',
      },
    },
    scope: {
      common: {
        label: '택배 운송장 주류 규격',
        desc: 'Code-128 / 39 / 93과 QR / PDF417 / Data Matrix / Aztec, 상품 코드는 인식하지 않음',
      },
      all: {
        label: '모든 규격',
        desc: 'Codabar, ITF, EAN/UPC, GS1 DataBar 등 추가(기기에 따라 다름), 상품 코드도 인식됨',
      },
    },
    prefixTitle: '접두사 요구사항(선택)',
    prefixPlaceholder: '여러 접두사는 공백으로 구분, 예: SF JT',
    prefixHint:
      '입력하면 접두사 중 하나로 시작하는 운송장 번호만 녹화합니다(대소문자 구분 안 함). 비워 두면 접두사를 제한하지 않습니다',
    prefixEffective: '적용 중: ',
    prefixClear: '지우기',
    prefixTooLong: '접두사 {{prefixes}}이(가) 최대 길이 {{max}}을(를) 초과하여 일치하지 않습니다',
    filterPrefixTitle: '제외 접두사(선택)',
    filterPrefixPlaceholder: '여러 접두사는 공백으로 구분, 예: SF JD',
    filterPrefixHint:
      '설정하면 이 접두사로 시작하는 운송장 번호는 자동으로 제외되어 녹화가 금지됩니다(대소문자 구분 안 함). 비워 두면 제외하지 않습니다',
    filterConflict:
      "접두사 {{prefixes}}이(가) '접두사 요구사항'과 '제외 접두사'에 모두 있어 영원히 녹화할 수 없습니다. 하나에서 제거하세요",
    prefixCombinedNote:
      "두 규칙은 함께 사용할 수 있습니다: 먼저 '접두사 요구사항'에 맞는 번호를 유지한 뒤 '제외 접두사'에 해당하는 번호를 제외합니다.",
    quickTitle: '자주 쓰는 택배 접두사(탭하여 추가/제거)',
    prefixOptions: {
      '9400': 'USPS(9400)',
      sf: 'SF Express(순풍)',
      jd: 'JD Logistics(징둥)',
      jt: 'J&T Express(지투)',
      yt: 'YTO Express(위안퉁)',
      dpk: 'Deppon Express(더방)',
      zjs: 'ZJS Express(자이지쑹)',
      '1z': 'UPS(1Z)',
      gm: 'DHL Global Mail(GM)',
      lp: 'Cainiao(LP)',
      '4px': '4PX',
      yw: 'Yanwen(YW)',
    },
    lengthTitle: '길이 범위',
    lengthMin: '최소',
    lengthMax: '최대',
    unitDigits: '자리',
    unitChars: '문자',
    lengthClamped: '길이가 허용 범위를 벗어나 {{min}}~{{max}}(으)로 자동 조정되었습니다',
    presets: {
      barcode6: '6자리 짧은 코드',
      barcode1218: '12~18자리',
      barcodeLong: '긴 코드 12~40',
      qr632: '6~32문자',
      qr116: '1~16문자',
      qr1512: '1~512문자',
    },
    resetBtn: '기본 스캔 규칙으로 복원',
    resetDone: '기본 스캔 규칙으로 복원되었습니다',
  },
  update: {
    store: {
      huawei: 'Huawei AppGallery',
      honor: 'Honor 앱 마켓',
      xiaomi: 'Xiaomi 앱 스토어',
      oppo: 'OPPO 앱 스토어',
      vivo: 'vivo 앱 스토어',
      lenovo: 'Lenovo 앱 스토어',
      yingyongbao: 'Tencent MyApp',
    },
    foundNew: '새 버전 v{{version}} 발견',
    forceTitle: '새 버전 발견(업데이트 필수)',
    title: '새 버전 발견',
    goStore: '{{store}}에서 업데이트',
    downloadApk: 'APK 다운로드',
    updateNow: '지금 업데이트',
    skipVersion: '이 버전 건너뛰기',
    remindLater: '나중에 알림',
    laterMaybe: '나중에 하기',
    serverUnreachable: '업데이트 서버에 연결할 수 없습니다. 네트워크를 확인한 후 다시 시도해 주세요',
    alreadyLatest: '현재 버전 v{{version}}이(가) 이미 최신입니다',
  },
  picker: {
    duration: {
      seconds: '{{n}}초',
      off: '끔',
      custom: '사용자 지정',
    },
    retention: {
      customDays: '사용자 정의 일수',
      days: '{{d}} 일',
    },
    cleanup: {
      pickDate: '날짜 선택',
      all: '모두 삭제',
      daysAgo: '{{d}} 일 전',
    },
    theme: {
      light: '라이트 모드',
      dark: '다크 모드',
      system: '시스템 설정 따름',
    },
    storageLowThreshold: {
      custom: '사용자 지정',
      off: '끄기',
    },
  },
  watermarkStyles: {
    white_black: {
      label: '흰 글씨 + 검은 테두리',
      desc: '추천. 밝고 어두운 배경 모두 선명하게 읽힘',
    },
    yellow_black: {
      label: '노란 글씨 + 검은 테두리',
      desc: '눈에 띄는 경고색. 어두운 택배 봉투 / 야간 장면에 적합',
    },
    blue_black: {
      label: '파란 글씨 + 검은 테두리',
      desc: '차가운 색조로 눈에 띔. 흰 택배 봉투 / 박스에서 대비가 좋음',
    },
    green_black: {
      label: '초록 글씨 + 검은 테두리',
      desc: '자연스럽고 눈에 띔. 흰 택배 봉투 / 박스에서 대비가 좋음',
    },
    red_black: {
      label: '빨간 글씨 + 검은 테두리',
      desc: '강한 경고색. 흰 택배 봉투 / 박스에서 대비가 좋음',
    },
    white_none: {
      label: '순수 흰 글씨',
      desc: '테두리 없음. 어두운 배경에 적합',
    },
    yellow_none: {
      label: '순수 노란 글씨',
      desc: '테두리 없음. 어두운 배경에 적합',
    },
    blue_none: {
      label: '순수 파란 글씨',
      desc: '테두리 없음. 밝은 배경에 적합',
    },
    green_none: {
      label: '순수 초록 글씨',
      desc: '테두리 없음. 밝은 배경에 적합',
    },
    red_none: {
      label: '순수 빨간 글씨',
      desc: '테두리 없음. 밝은 배경에 적합',
    },
  },
  watermarkTimeModes: {
    datetime: {
      label: '날짜 + 시간',
      desc: '날짜와 구체적 시간 표시(기본)',
    },
    date: {
      label: '날짜만',
      desc: '시간 없이 날짜만 표시',
    },
  },
  sections: {
    scan: '스캔 설정',
    stopCode: '정지 방식',
    record: '녹화 설정',
    sound: '알림음',
    interface: '일반',
    support: '지원',
    about: '정보',
    account: '계정',
  },
  pro: {
    notLoggedIn: '로그인되지 않음',
    loggedInFallback: '로그인됨',
  },
  rows: {
    scanRule: '스캔 규칙',
    duplicateRule: '중복 스캔 규칙',
    recordingMode: '녹화 모드',
    screenAwake: '화면 항상 켜기',
    quality: '녹화 화질',
    maxDuration: '최대 녹화 시간',
    recordAudio: '녹화 시 소리 녹음',
    boostVolume: '녹화 전 볼륨 높이기',
    restoreVolume: '녹화 종료 후 볼륨 복원',
    watermark: '녹화 시 운송장 번호와 타임스탬프 워터마크 추가',
    watermarkStyle: '워터마크 스타일',
    watermarkTimeMode: '타임스탬프 내용',
    packerName: '사용자 지정 워터마크',
    packerPlaceholder: '예: Mina 01',
    packerHint: '타임스탬프 아래에 굽습니다. 비우면 표시되지 않음',
    packerCharset: '영문과 숫자만 지원',
    packerLabel: '텍스트',
    startSound: '녹화 시작 알림음',
    duplicateSound: '중복 스캔 알림음',
    rejectSound: '스캔 규칙 불일치 알림음',
    stopCodeEnabled: '정지 코드 스캔',
    stopCode: '정지 코드 내용',
    stopCodeHint: '{{min}}~{{max}}자, 대문자·숫자·- _ 만 사용 가능',
    stopCodeShort: '{{min}}자 미만이면 기본 정지 코드로 되돌아갑니다',
    stopCodeCharset: '지원하지 않는 문자를 제거했습니다',
    stopCodeReprint: '변경했다면 다시 인쇄해 기존 인쇄물을 교체하세요',
    stopSound: '저장 알림음',
    stopCodeMaterial: '정지 코드 인쇄물 받기',
    stopCodeWatermarkOffWarn:
      '워터마크가 꺼져 있습니다. 일부 안드로이드 기기에서는 녹화 중 스캔이 안 되어 정지 코드가 동작하지 않습니다',
    autoBackup: '컴퓨터에 자동 백업',
    detecting: '감지 중...',
    language: '인터페이스 언어',
    theme: '테마 모드',
    feedback: '오류 피드백',
    feedbackPacking: '패키지 만드는 중...',
    feedbackSub: '문제 발생 시 진단 정보를 내보내 개발자에게 보냅니다',
    sendMail: '메일 보내기',
    helpSupport: '도움말 및 지원',
    website: '공식 사이트 방문',
    wechatSupport: 'WeChat 고객지원',
    wechatSupportSub: '스캔하여 WeChat으로 문의 (평일 9:00-18:00)',
    version: '버전',
    checkUpdate: '업데이트 확인',
    checking: '확인 중...',
    logout: '로그아웃',
    deleteAccount: '계정 삭제',
    loginRegister: '로그인 / 회원가입',
    pickerDisabled: '워터마크가 켜져 있으면 선택할 수 없습니다',
    autoBackupBaidu: '바이두 넷디스크에 자동 백업',
    autoBackupBaiduWifiOnly: 'Wi-Fi에서만 자동 백업',
    phoneStorageSense: '스마트폰 저장 공간 진단',
    scannerGunEnabled: '외장 스캐너건',
    scannerGunDisableCamera: '카메라 스캔 비활성화',
    scannerGunGuideBtn: '호환 모델과 자주 묻는 질문',
    scannerGunNotice:
      "끄기: 휴대폰 카메라로 운송장을 직접 스캔하면 자동으로 녹화가 시작됩니다.\n켜기: 카메라 스캔은 그대로 사용되고, 스캐너건 트리거로도 스캔해 녹화를 시작할 수 있습니다(두 가지 모두 사용 가능). 건만 사용하려면 위의 '카메라 스캔 비활성화'를 켜세요.",
    keepAlive: '백그라운드 보호',
    keepAliveSub: '녹화가 강제 종료되지 않도록 방지',
    autoBackupWebdav: 'NAS에 자동 백업',
    storageLowThreshold: '알림 기준',
    storageLowThresholdSub: '{{gb}}GB 미만 시 음성 알림',
    storageLowSound: '저장 공간 부족 알림음',
    sameCodeStop: '재스캔으로 정지',
    sameCodeStopDistance: '인식 거리',
    sameCodeStopHold: '유지 시간',
  },
  stopCode: {
    sheetTitle: '정지 코드',
    codeLabel: '정지 코드',
    codeLabelSeparator: ': ',
    cardBarcode: '바코드(Code 128)',
    cardQr: 'QR 코드',
    tagReady: '인식됨',
    tagBackup: '예비',
    saveBtn: '이미지 저장',
    shareBtn: '공유',
    savedToGallery: '사진에 저장했습니다',
    shareTitle: '정지 코드 공유',
    printHint:
      '너비 60mm 이상으로 인쇄하는 것을 권장합니다. 흑백 레이저 인쇄가 가장 안정적이며, 코팅하면 오래 사용할 수 있습니다.',
    encodeFailed: '이 정지 코드는 이미지로 만들 수 없습니다({{reason}}). 기본 코드로 변경해 주세요.',
    stepTitle: '사용 방법',
    step1: "설정에서 '정지 코드 스캔'을 켜고 아래 이미지를 저장하거나 공유해 인쇄한 뒤 포장대에 붙입니다.",
    step2: '평소처럼 운송장 번호를 스캔해 녹화를 시작하고, 두 손으로 포장을 계속합니다. 휴대폰을 만질 필요가 없습니다.',
    step3: "포장이 끝나면 정지 코드만 카메라에 1초 정도 비춥니다. '저장 완료' 소리가 들리면 저장된 것입니다.",
    step4: '카메라가 대기 상태로 돌아가므로 녹화 화면을 나가지 않고 바로 다음 운송장 번호를 스캔할 수 있습니다.',
    caution:
      '정지 코드는 카메라에 단독으로 비추고 운송장과 같은 화면에 함께 들어오지 않게 하세요. 오작동으로 정지되는 것을 막기 위해 정지 코드만 연속으로 인식되고 다른 코드가 보이지 않을 때만 동작합니다. 반응이 없으면 조금 더 가까이 대고 다시 스캔하세요.',
    watermarkOffWarn:
      "현재 타임스탬프 워터마크가 꺼져 있어 일부 안드로이드 기기에서는 녹화 중 스캔이 불가능하므로 정지 코드가 동작하지 않습니다. 사용하려면 '녹화 설정'에서 워터마크를 켜세요.",
    recommend: {
      both: '현재 스캔 규칙은 바코드와 QR 코드를 모두 인식하므로 두 카드 모두 사용할 수 있고 같은 용지에 인쇄해도 됩니다. 인쇄 조건이 까다롭지 않고 인식률이 높은 바코드를 우선 사용하세요.',
      barcode:
        '현재 스캔 규칙은 바코드만 인식하므로 바코드 카드를 사용하세요. QR 코드는 예비로 두세요(나중에 규칙을 바꿔도 그대로 쓸 수 있습니다). 두 카드를 같은 용지에 인쇄해도 됩니다.',
      qr: '현재 스캔 규칙은 QR 코드만 인식하므로 QR 코드 카드를 사용하세요. 바코드는 예비로 두세요(나중에 규칙을 바꿔도 그대로 쓸 수 있습니다). 두 카드를 같은 용지에 인쇄해도 됩니다.',
    },
  },
  sameCodeStop: {
    distance: {
      near: '가까움',
      mid: '보통',
      far: '멀리',
    },
    distanceDesc: {
      near: '운송장을 아주 가까이 대야 인정됩니다. 실수로 멈출 가능성이 가장 낮습니다',
      mid: '표준 거리로, 대부분의 운송장에 적합합니다',
      far: '조금 멀어도 멈춥니다. 포장 중에 실수로 멈출 수 있습니다',
    },
    hold: {
      s1_5: '1.5초',
      s3: '3초',
      s5: '5초',
    },
    holdDesc: {
      short: '빠르게 중지합니다. 잠시만 유지하면 됩니다',
      standard: '표준 속도입니다. 잠시 유지하면 됩니다',
      long: '가장 안전합니다. 조금 더 길게 유지해야 합니다',
    },
    unavailable: {
      unsupported_platform: '이 카메라에서는 지원되지 않습니다',
      single_mode: '연속 녹화 모드에서만 사용 가능',
      capability_unknown: '먼저 스캔 화면을 한 번 열어 주세요',
      capability_invalid: '이 기기에서는 지원되지 않습니다',
      validation_off: '내용 검증을 켜 주세요',
      front_camera: '전면 카메라는 지원되지 않습니다',
    },
  },
  stopWays: {
    intro: '아래의 어느 경우든 녹화가 멈추고 자동 저장됩니다',
    recommended: '추천',
    newCode: '새 운송장 번호 스캔',
    newCodeDescOn: '녹화 중에 다음 상자의 운송장 번호를 스캔하면 현재 영상을 저장하고 새 녹화를 시작합니다',
    newCodeDescOff: "연속 녹화 모드에서만 쓸 수 있습니다. '녹화 모드'에서 전환하세요",
    newCodeOn: '켜짐',
    newCodeOff: '꺼짐',
    sameCodeDescOff: '녹화 중인 운송장을 카메라에 가까이 대고 몇 초간 가만히 있으면 멈춥니다. 인쇄는 필요 없습니다',
    sameCodeDescOn: '다 싸면 이 상자의 운송장을 카메라에 가까이 대고 {{hold}} 동안 가만히 있으면 멈추고 저장합니다',
    sameCodeDescGunOff:
      '녹화 중인 운송장을 카메라에 가까이 대고 몇 초간 가만히 있으면 멈춥니다. 스캐너건으로 읽으면 바로 멈춥니다',
    sameCodeDescGunOn:
      '카메라: 이 상자의 운송장을 가까이 대고 {{hold}} 동안 가만히 있으면 멈춥니다. 스캐너건: 운송장을 읽으면 바로 멈춥니다',
    sameCodeDescGunOnly: '녹화 중 스캐너건으로 지금 녹화 중인 운송장을 다시 읽으면 멈추고 저장합니다',
    stopCodeDescOff: '정지 코드를 인쇄해 포장대에 붙여 두고 스캔하면 멈춥니다. 두 녹화 모드에서 모두 쓸 수 있습니다',
    stopCodeDescOn: '포장이 끝나면 정지 코드만 카메라에 1초 정도 비추면 멈추고 저장합니다',
    maxDurationDescOff: '설정한 시간이 되면 자동으로 멈추고 저장합니다. 멈추는 걸 잊어도 안전합니다',
    maxDurationDescOn: '시간이 되면 자동으로 멈추고 저장합니다. 포장 중에 멈추면 시간을 늘리세요',
    manual: '정지 버튼 누르기',
    manualDesc:
      '녹화 화면 하단의 빨간 버튼. 연속 녹화 모드는 저장 후 홈 화면으로 돌아가고, 단일 상품 모드는 저장 후 녹화 화면에 머뭅니다',
    manualAlways: '항상 사용 가능',
    interruptNote: '전화, 백그라운드 전환 등으로 녹화가 중단되어도 지금까지 녹화한 부분은 자동 저장됩니다',
  },
  dialog: {
    retentionInvalid: '유효한 양의 정수 일수를 입력해 주세요',
    durationInvalid: '{{min}}~{{max}} 사이의 정수 초를 입력해 주세요',
    cleanAllTitle: '휴대폰의 모든 영상 삭제',
    cleanAllMsg:
      '모든 녹화, 썸네일, 데이터베이스 기록이 삭제되며 임시 캐 시 파일도 정리됩니다. 출고/반품 통계는 유지됩니다. 이 작업은 되돌릴 수 없습니다.',
    confirmClean: '삭제 확인',
    cleanResult: '{{videos}}개의 녹화 기록을 삭제했습니다',
    cleanFailed: '정리 실패: {{error}}',
    confirmTitle: '정리 확인',
    daysCleanMsg: '{{days}}일 전의 모든 녹화를 삭제합니다',
    daysCleanResult: '{{cleared}}/{{total}}개 영상을 정리했습니다',
    daysCleanNone: '{{days}}일 전의 영상이 없습니다',
    maxDates: '최대 7개의 날짜를 선택할 수 있습니다',
    pickAtLeastOne: '최소 하나의 날짜를 선택해 주세요',
    dateSeparator: ', ',
    dateCleanMsg: '다음 {{count}}일간의 모든 영상을 삭제합니다:\n{{dates}}',
    dateCleanNone: '선택한 날짜에 영상 기록이 없습니다',
    storageTitle: '저장 공간 진단',
    storageTotal: '앱 컨테이너 총 사용량: {{mb}} MB',
    storageVideos: '녹화 데이터: {{mb}} MB',
    storageCache: '캐시+임시: {{mb}} MB',
    storageDeepAsk: '\n\n💡 캐시+임시 파일이 총 {{mb}} MB입니다. 정밀 정리를 실행할까요?',
    deepClean: '정밀 정리',
    deepCleanResult: '{{count}}개 캐시 항목을 정리하고 {{mb}} MB를 확보했습니다',
    detectFailed: '감지 실패: {{error}}',
    browserFailed: '브라우저를 열 수 없습니다',
    mailFallback: '{{email}}로 메일을 보내 주세요',
    feedbackShareTitle: '진단 파일 보내기(운송장 번호는 익명화됨)',
    exportFailed: '내보내기 실패: {{error}}',
    logoutTitle: '로그아웃',
    logoutMsg: '현재 계정에서 로그아웃하시겠습니까?',
    logoutSuccess: '로그아웃되었습니다',
    deleteTitle: '계정 삭제',
    deleteMsg: '이 작업은 되돌릴 수 없습니다!\n\n모든 데이터가 영구 삭제됩니다. 대상:\n· 계정 정보',
    deleteLater: '다시 생각해 볼게요',
    deleteConfirm: '삭제 확인',
    deleteSuccess: '계정이 영구 삭제되었습니다. Korvani를 이용해 주셔서 감사합니다.',
    deletePwdError: '비밀번호를 확인한 후 다시 시도해 주세요',
    scannerGunTitle: '외장 스캐너건 켜기',
    scannerGunMsg:
      "켜면 스캐너건 트리거로 스캔해 녹화가 시작되고, 카메라 스캔은 그대로 유지됩니다(미리보기·녹화·플래시 영향 없음). 건만 사용하려면 '카메라 스캔 비활성화' 스위치를 켜세요.\n\n먼저 시스템 블루투스 설정에서 건을 페어링한 뒤, 녹화 화면에서 트리거를 당겨 스캔을 시작하세요. 스톱코드 스캔으로 녹화 정지도 계속 사용할 수 있습니다. 사용하지 않을 때는 끄면 원래대로 돌아갑니다.",
    scannerGunEnable: '켜기',
    storageLowInvalid: '{{min}}~{{max}} 사이의 숫자를 입력하세요',
  },
  calendar: {
    weekdays: ['일', '월', '화', '수', '목', '금', '토'],
    monthTitle: '{{year}}년 {{month}}월',
    selectTitle: '날짜 선택',
    selectSub: '정리할 날짜를 선택하면 해당 날짜의 모든 녹화가 삭제됩니다',
    confirmCount: '정리 확인 ({{count}})',
  },
  retentionModal: {
    title: '사용자 정의 보존 일수',
    sub: '일수를 입력하면 해당 기간 내의 녹화가 자동으로 보존됩니다',
    placeholder: '일수를 입력하세요, 예: 120',
  },
  manualDaysModal: {
    title: '사용자 지정 정리 일수',
    sub: '일수를 입력하면 그보다 오래된 영상을 정리합니다',
  },
  durationModal: {
    title: '녹화 시간 사용자 지정',
    sub: '초를 입력하세요({{min}}~{{max}}). 이 시간에 도달하면 자동으로 정지 후 저장됩니다',
    placeholder: '초를 입력하세요, 예: 90',
  },
  deleteModal: {
    title: '비밀번호 확인',
    sub: '삭제를 확인하려면 로그인 비밀번호를 입력해 주세요',
    placeholder: '비밀번호를 입력하세요',
    deleting: '삭제 중...',
  },
  scannerGunGuide: {
    supportTitle: '호환되는 스캐너건',
    supportBody:
      '블루투스 키보드 모드로 연결되는 스캐너건(대부분의 무선 스캐너건 기본 모드)을 지원합니다. 예: HPRT HS-M300, Newland BS80. USB 유선 스캐너건, 시리얼(SPP) 모드, 제조사 앱으로만 페어링되는 재고 조사용 스캐너는 아직 지원하지 않습니다.',
    setupTitle: '처음 사용하기',
    setupBody:
      "1. 휴대폰의 블루투스 설정에서 스캐너건을 페어링합니다(이어폰 연결과 같습니다)\n2. 스캐너건 설명서에 있는 '엔터 추가' 설정 코드를 스캔하는 것을 권장합니다(스캔하지 않아도 인식되지만 조금 느립니다)\n3. 이 스위치를 켜고 녹화 화면을 연 뒤 운송장에 대고 트리거를 당기면 녹화가 시작됩니다",
    faqTitle: '자주 묻는 질문',
    faqBody:
      "· 트리거를 당겨도 반응이 없음: 시스템 블루투스 설정에서 스캐너건이 연결됨으로 표시되는지 확인한 뒤 앱을 완전히 종료하고 다시 여세요\n· SF, JD 등 영문자로 시작하는 번호가 제대로 인식되지 않음: 키보드를 영문 입력으로 바꾸세요. 한글·중국어 입력 상태에서는 영문자가 다른 글자로 바뀌거나 빠집니다\n· 번호가 잘리거나 앞에 시간이 붙음: 공장 초기화 설정 코드를 스캔한 뒤 '엔터 추가' 설정 코드를 스캔하세요\n· 직접 입력할 때 화면 키보드가 나타나지 않음: 스캐너건 연결을 잠시 끊으세요. 블루투스 키보드가 연결되어 있으면 시스템이 화면 키보드를 표시하지 않습니다",
  },
  keepAlive: {
    title: '백그라운드 보호',
    intro:
      '일부 휴대폰은 백그라운드 앱을 강제 종료하여 녹화 중인 영상이 중단·유실될 수 있습니다. 아래 단계로 Korvani를 화이트리스트에 추가하면 이 위험을 크게 줄일 수 있습니다.',
    detected: '감지된 기기: {{vendor}}',
    genericNote:
      "기기 브랜드를 인식하지 못했습니다. 아래 일반 단계를 따르거나 시스템 설정에서 '배터리' '자동 시작'을 검색하세요.",
    openFailed: '설정 페이지를 자동으로 열 수 없습니다. 시스템 설정을 직접 열어 주세요.',
    batteryTitle: '배터리 최적화',
    batteryBody: "배터리 최적화 목록에서 Korvani를 찾아 '최적화 안 함' 또는 '백그라운드 활동 허용'으로 설정하세요.",
    batteryButton: '배터리 최적화 열기',
    lockTitle: '최근 작업에서 잠금',
    lockBody:
      '최근 작업 화면에서 Korvani 카드를 찾아 잠가 두면(카드를 아래로 밀거나 자물쇠 아이콘을 탭) 모든 작업을 한 번에 지워도 종료되지 않습니다.',
    powerTitle: '절전 모드 끄기',
    powerBody:
      "절전 모드와 초절전 모드를 끄세요. '배터리 사용량 많음' 알림이 뜨면 '허용'을 선택하고 '다시 알리지 않음'에 체크하세요.",
    vendor: {
      huawei: {
        name: 'Huawei / HarmonyOS',
        startupTitle: '앱 시작 관리',
        startupBody:
          "설정 → 앱 및 서비스 → 앱 실행 → Korvani를 찾아 '자동 관리'를 끄고, 팝업 창에서 '자동 실행', '보조 실행', '백그라운드에서 실행' 스위치를 모두 켜세요.",
        startupButton: '앱 시작 관리 열기',
      },
      honor: {
        name: 'Honor',
        startupTitle: '앱 시작 관리',
        startupBody:
          "설정 → 앱 → 앱 실행 → Korvani를 찾아 '자동 관리'를 끄고, 팝업 창에서 '자동 실행', '보조 실행', '백그라운드에서 실행' 스위치를 모두 켜세요.",
        startupButton: '앱 시작 관리 열기',
      },
      xiaomi: {
        name: 'Xiaomi / Redmi',
        startupTitle: '자동 시작',
        startupBody:
          "설정 → 앱 → 권한 → 자동 시작 → Korvani를 켜세요. Korvani의 배터리 세이버도 '제한 없음'으로 설정하세요.",
        startupButton: '자동 시작 설정 열기',
      },
      oppo: {
        name: 'OPPO / Realme / OnePlus',
        startupTitle: '시작 관리자',
        startupBody:
          "설정 → 앱 → 시작 관리자 → Korvani의 자동 시작을 허용하세요. 백그라운드 실행도 허용하고 '수면 대기 최적화'는 끄세요.",
        startupButton: '시작 관리자 열기',
      },
      vivo: {
        name: 'vivo / iQOO',
        startupTitle: '백그라운드 시작',
        startupBody:
          "설정 → 앱 → 권한 관리 → 백그라운드 시작 → Korvani를 허용하세요. '백그라운드 높은 전력 사용'도 허용으로 설정하세요.",
        startupButton: '백그라운드 시작 열기',
      },
      generic: {
        name: '기타 Android',
        startupTitle: '자동 시작 / 백그라운드 실행',
        startupBody:
          "시스템 설정에서 '자동 시작' 또는 '백그라운드'를 검색해 Korvani가 스스로 시작하고 백그라운드에서 실행되도록 허용하세요.",
        startupButton: '앱 설정 열기',
      },
    },
  },
  storageLowModal: {
    title: '사용자 지정 기준',
    sub: '{{min}}~{{max}} 사이의 숫자 입력 (단위: GB)',
    placeholder: '예: 1.5',
  },
} satisfies CatalogueTree;

/**
 * Importers share this single object, which is not frozen, so sorting or editing it in place would
 * change the text for all of them. calendar.weekdays depends on position: it starts on Sunday like
 * JavaScript's getDay(), so 0 gives 일 and 6 gives 토. Spaces and line breaks at the edges of values
 * are content: dateSeparator is a comma plus a space, prefixEffective ends in a space, and
 * storageDeepAsk opens with two line breaks to stand as its own paragraph after other text. In
 * prefixOptions, '1z' and '4px' need quotes because an identifier cannot start with a digit.
 */
export default settings;
