/*
 * Korean texts for the recording screen: scan hints, rejected codes, recording and recovery
 * messages, camera permissions and storage warnings. Many are building blocks rather than whole
 * messages, since one text's result is passed as a value into another. The order of composition
 * matters: the inner text, such as a reason or a base description, has to be resolved first and
 * then handed to the outer one. Keys need the `scanner.` prefix even at the top level, as in
 * `scanner.cameraStarting`, because bare names work for `common` alone.
 */
import type { CatalogueTree } from '../types';

/**
 * A scan-mode description grows outwards through `{{base}}`. With a barcode, 10 to 20 digits,
 * `scanMode.custom` gives '사용자 정의 · 바코드 10~20 자리'; passing that as the base of `withPrefixesMore`
 * with 'AB, CD' and 5 appends ' · 접두사 AB, CD 등 5개'. In Korean that wording counts the listed items
 * too, so `{{count}}` is the total and not the remainder. `reject.notice` works likewise: its
 * `{{reason}}` takes another text of the same record, as in '123 무시됨 · 내용이 비어 있음' in form.
 */
const scanner = {
  orphan: {
    barcodeFallback: '복구된 녹화',
    recoveredToast: '녹화 {{count}}개를 복구했습니다',
  },
  notif: {
    fgsTitle: 'Korvani 카메라',
    fgsText: '카메라 사용 중(스캔/녹화). 백그라운드에서도 녹화가 계속됩니다',
  },
  toast: {
    stopCodeSaved: '저장했습니다. 다음 번호를 스캔하세요',
    stopCodeIdle: '현재 녹화 중인 영상이 없습니다',
    heldSubPackage: '녹화하지 않음: {{code}}은(는) 방금 녹화한 {{parcel}}의 다른 포장입니다',
    noVideoFile: '녹화 파일을 가져오지 못했습니다. 다시 시도해 주세요',
    noVideoFileStorageFull:
      '녹화를 저장하지 못했습니다: 저장 공간이 가득 찼습니다(남은 공간 {{free}}). 공간을 확보한 뒤 다시 녹화해 주세요',
    autoSavedAfterInterrupt:
      '전화 또는 백그라운드 전환으로 녹화가 중단되었습니다. 중단 전 {{sec}}초를 자동 저장했습니다',
    recordingResumedAfterRemount: '시스템이 화면을 새로 고쳤습니다. 녹화는 중단되지 않았습니다',
    recordingStillRunning: '녹화가 계속 진행 중입니다. 녹화를 눌러 돌아가세요',
    autoSavedAfterRemount:
      '시스템이 화면을 새로 고쳤습니다. {{sec}}초 분량을 자동 저장했습니다. 계속하려면 다시 스캔하세요',
    segmentAutoSaved: '녹화가 비정상적으로 중단되어 해당 구간을 자동 저장했습니다({{sec}}초)',
    tmpCleaned: '녹화 임시 파일이 시스템에 의해 정리되었습니다. 다시 녹화해 주세요',
    stagedForRecovery: '영상 파일이 임시 저장되었습니다. 다음 앱 실행 시 자동으로 복원됩니다',
    autoBackupDone: '컴퓨터에 자동으로 백업되었습니다',
    autoBackupQueued: '백업 대기열에 추가되었습니다. 나중에 컴퓨터로 자동 백업됩니다',
    cameraReconnecting: '카메라가 시스템에 의해 연결 해제되었습니다. 자동 재연결 중',
    startFailed: '녹화 시작에 실패했습니다. 다시 시도해 주세요',
    savingPleaseWait: '영상을 저장하는 중입니다. 잠시 후 다시 시도해 주세요',
    torchUnavailable: '손전등을 사용할 수 없습니다',
    orientationUnsupported: '현재 카메라가 가로 녹화를 지원하지 않아 이번 녹화는 세로로 저장되었습니다',
    orientationChangeBlocked: '녹화 방향은 녹화를 중지한 후에 적용됩니다',
  },
  mark: {
    toast: '이 영상이 표시되었습니다',
    noteText: '표시됨',
  },
  orientationPicker: {
    title: '녹화 방향 선택',
  },
  stopReason: {
    maxDuration: '최대 녹화 시간에 도달하여 자동으로 중지되었습니다',
  },
  dialog: {
    tip: '알림',
    diskFullTitle: '디스크 공간 부족',
    diskFullMessage:
      '휴대폰 남은 공간이 {{free}}로, 영상을 안전하게 저장하기에 부족합니다.\n\n휴대폰 저장 공간을 정리한 후 다시 시도해 주세요.',
    diskFullUnwritableMessage:
      '휴대폰에 새 파일을 저장할 수 없습니다(시스템 표시 여유 {{free}}, 정리 가능한 공간 포함).\n\n저장 공간을 정리한 후 다시 녹화해 주세요.',
    exitTitle: '녹화 종료',
    exitMessage: '녹화 중입니다. 종료하고 자동으로 저장할까요?',
    continueRecording: '녹화 계속',
    saveAndExit: '저장 후 종료',
    restartTitle: '앱 재시작',
    restartMessage: '카메라 연결을 재설정하기 위해 Korvani를 종료하고 다시 시작합니다.\n\n지금 재시작할까요?',
    restartConfirm: '재시작',
    restartFailed: '자동 재시작을 할 수 없습니다. 최근 작업에서 Korvani를 위로 밀어 닫은 후 다시 열어 주세요.',
    systemCameraFailed: '시스템 카메라를 직접 열 수 없습니다. 수동으로 확인해 주세요',
  },
  chip: {
    duplicate: '{{barcode}} 녹화 완료',
    recording: '녹화 중 · {{barcode}}',
    idle: '카메라가 운송장 바코드 인식 · 자동 녹화 시작',
    idleGunCam: '스캐너건 연결됨 · 카메라 스캔도 사용 가능',
    idleGun: '스캐너건 모드 · 카메라가 아닌 건으로 스캔',
    sameCodeArmed: '재스캔으로 중지',
    sameCodeHolding: '중지 중입니다. 그대로 유지하세요',
    sameCodeRetry: '이 운송장을 재스캔하면 한 번 더 녹화됩니다',
  },
  lens: {
    ultraWide: '초광각',
    wide: '광각',
    tele: '망원',
    front: '전면',
    n: '렌즈 {{n}}',
  },
  mode: {
    singleRecording: '단일 상품 모드 · 스캔 일시 중지됨. 현재 녹화를 저장하면 계속됩니다',
    singleIdle: '단일 상품 모드 · 운송장 번호가 인식되면 자동으로 녹화를 시작합니다',
    continuous: '연속 녹화 켜짐 · 새 운송장 번호가 인식되면 새 녹화를 시작합니다',
    scanModeRow: '스캔 모드 · {{mode}}',
  },
  scanPreset: {
    cnMainland: '중국 본토 택배 운송장',
    intlBarcode: '국제 바코드',
    intlQr: '국제 2차원 코드',
    allBarcode: '범용 1차원 코드',
    allQr: '범용 2차원 코드',
  },
  scanMode: {
    symbologyQr: '2차원 코드',
    symbologyBarcode: '바코드',
    unitDigits: '자리',
    customNoValidate: '사용자 정의 · 내용 미검증',
    custom: '사용자 정의 · {{symbology}} {{min}}~{{max}} {{unit}}',
    withPrefixes: '{{base}} · 접두사 {{shown}}',
    withPrefixesMore: '{{base}} · 접두사 {{shown}} 등 {{count}}개',
    withFilterPrefixes: '{{base}} · 제외 {{shown}}',
    withFilterPrefixesMore: '{{base}} · 제외 {{shown}} 등 {{count}}개',
    withScopeAll: '{{base}} · 모든 규격',
    listSeparator: ', ',
  },
  reject: {
    notice: '{{value}} 무시됨 · {{reason}}',
    listSeparator: ', ',
    empty: '내용이 비어 있음',
    onlyQr: '현재 규칙은 2차원 코드만 인식합니다',
    onlyBarcode: '현재 규칙은 바코드만 인식합니다',
    lengthMismatch: '길이 불일치({{min}}~{{max}} {{unit}} 필요)',
    unitChars: '문자',
    unitDigits: '자리',
    controlChars: '내용에 보이지 않는 제어 문자가 포함되어 있습니다',
    unsupportedChars: '내용에 지원되지 않는 문자가 포함되어 있습니다',
    prefixMismatch: '접두사 불일치({{shown}} 필요)',
    prefixMismatchMore: '접두사 불일치({{shown}} 등 {{count}}개 중 하나 필요)',
    filteredPrefix: '제외 접두사 해당({{shown}})',
    filteredPrefixMore: '제외 접두사 해당({{shown}} 등 {{count}}개)',
  },
  watermark: {
    idleText: '운송장 번호 인식 중…',
  },
  micWarning: {
    text: '마이크 권한이 허용되지 않아 녹화에 소리가 기록되지 않습니다',
    action: '설정으로 이동',
  },
  manual: {
    title: '운송장 번호 수동 입력',
    placeholder: '운송장 번호를 입력하거나 붙여넣기',
    hint: '영문, 숫자, 영문 문장 부호만 지원합니다. 확인을 누르면 자동으로 녹화가 시작되며, 이미 녹화한 번호도 다시 녹화할 수 있습니다',
    confirm: '확인 후 녹화 시작',
    gunHint:
      '스캐너건 연결 중에는 화면 키보드가 나타나지 않습니다. 건으로 번호를 스캔하거나, 연결을 끊은 후 직접 입력하세요',
  },
  permission: {
    titleNoDevice: '카메라가 감지되지 않음',
    titleBackground: '카메라 일시 중지됨',
    titleRetrying: '카메라 준비 안 됨',
    titleNeedPermission: '권한 허용 필요',
    noDeviceEmulator:
      '현재 Android 에뮬레이터에서 실행 중입니다. 에뮬레이터는 후면 카메라를 지원하지 않습니다. 실기기에서 Korvani의 모든 기능을 테스트해 주세요.',
    noDeviceNoBack:
      '이 기기에서 후면 카메라가 감지되지 않아 스캔 녹화 기능을 사용할 수 없습니다. 기기에 카메라가 있는지 확인해 주세요.',
    backgroundPaused: '카메라가 백그라운드에서 일시 중지되었습니다. 이 페이지로 돌아오면 자동으로 재개됩니다.',
    backgroundPausedShort: '카메라가 백그라운드에서 일시 중지됨',
    retryingWait:
      '카메라 권한이 허용되었지만 시스템 카메라 서비스가 아직 초기화 중입니다. 앱은 카메라가 준비될 때까지 계속 대기합니다. 잠시만 기다려 주세요...',
    cameraRationale:
      '택배 포장/개봉 영상을 녹화하려면 카메라 권한이 필요합니다. 영상은 로컬에 저장되며 개인정보는 업로드되지 않습니다',
    micRationale:
      '택배 포장/개봉 영상을 녹화하려면 마이크 권한이 필요합니다. 소리는 로컬에 저장되며 개인정보는 업로드되지 않습니다',
    genericHint: '카메라 기능을 정상적으로 사용하려면 권한이 필요합니다',
    back: '뒤로',
    redetect: '다시 감지',
    openSystemSettings: '시스템 설정 열기',
    showDiagnosis: '진단 정보 보기',
    testSystemCamera: '시스템 카메라 테스트',
    diagnosisTitle: '진단 정보',
    diagBrand: '기기 브랜드: ',
    diagModel: '기기 모델: ',
    diagPermHook: '카메라 권한(hook): ',
    diagPermSystem: '카메라 권한(시스템): ',
    diagDeviceCount: '기기 목록 수: ',
    diagBackDevice: '후면 기기: ',
    diagRetryCount: '재시도 횟수: ',
    diagAutoRetryStage: '자동 재시도 단계: ',
    granted: '허용됨',
    notGranted: '허용되지 않음',
    detected: '감지됨',
    notDetected: '감지되지 않음',
    unknown: '알 수 없음',
    tipColoros:
      'OnePlus / ColorOS 사용자는 다음을 확인해 주세요:\n1. 설정 → 개인정보 보호 → 권한 관리자 → 카메라 → Korvani → 허용\n2. 설정 → 개인정보 보호 → 카메라 접근 전체 스위치가 켜져 있는지 확인',
    tipHuawei:
      'Huawei / HarmonyOS 사용자는 다음을 확인해 주세요:\n1. 설정 → 앱 및 서비스 → 앱 관리 → Korvani → 권한 → 카메라 → 허용\n2. 설정 → 개인정보 보호 → 권한 관리 → 카메라 → Korvani가 허용되어 있는지 확인\n3. 설정 → 시스템 및 업데이트 → 퓨어 모드 → 강화 보호가 켜져 있으면 끄기\n4. 일부 HarmonyOS 버전에서는 휴대폰 관리자의 권한·개인정보 화면에서 카메라 권한도 확인',
    tipHonor:
      'Honor 사용자는 다음을 확인해 주세요:\n1. 설정 → 앱 → 앱 관리 → Korvani → 권한 → 카메라 → 허용\n2. 설정 → 개인정보 보호 → 권한 관리 → 카메라 → Korvani가 허용되어 있는지 확인\n3. 휴대폰 관리자 → 개인정보 보호 → 카메라 접근이 제한되어 있지 않은지 확인',
    tipXiaomi:
      "Xiaomi / HyperOS 사용자는 다음을 확인해 주세요:\n1. 설정 → 앱 → 앱 관리 → Korvani → 앱 권한 → 카메라 → 허용\n2. 설정 → 개인정보 보호 → 특별 권한 → 카메라 전체 스위치가 켜져 있는지 확인\n3. '앱 동작 기록'에서 카메라가 차단되지 않았는지 확인",
    tipVivo:
      'vivo / OriginOS 사용자는 다음을 확인해 주세요:\n1. 설정 → 앱 및 권한 → 앱 관리 → Korvani → 권한 → 카메라 → 허용\n2. 설정 → 보안 및 개인정보 보호 → 권한 관리 → 카메라 → Korvani가 허용되어 있는지 확인',
    tipSamsung:
      '삼성 휴대폰 사용자는 다음을 확인해 주세요:\n1. 설정 → 애플리케이션 → Korvani → 권한 → 카메라 → 허용\n2. 설정 → 개인정보 보호 → 권한 관리자 → 카메라 → Korvani가 허용되어 있는지 확인',
    tipOther:
      "카메라 권한을 허용했는데도 카메라를 사용할 수 없다면 다음을 시도해 보세요:\n1. 시스템 설정에서 이 앱의 카메라 권한이 실제로 '허용'으로 표시되는지 확인\n2. 시스템 전체의 카메라 스위치가 있는지 확인(보통 '개인정보 보호'에 있음)\n3. 휴대폰을 다시 시작한 뒤 앱을 다시 열기",
    tipPureMode:
      '오래 기다려도 사용할 수 없다면 설정 → 시스템 및 업데이트 → 퓨어 모드에서 강화 보호가 켜져 있는지 확인해 주세요. 카메라 초기화 시간이 길어질 수 있습니다.',
    restart: '앱 재시작',
    continueBtn: '계속',
    gotoSettings: '설정으로 이동해 권한 허용',
    deniedHint: '권한이 거부되었습니다. 시스템 설정에서 수동으로 허용할 수 있습니다',
    requestHint: '"계속"을 누르면 시스템 권한 요청이 표시됩니다. 결정은 언제든 설정에서 변경할 수 있습니다',
  },
  wideZoom: {
    hint: '0.5x 초광각은 화면이 더 넓지만 일부 기기에서는 화질과 바코드 인식이 약해질 수 있습니다. 인식 결과에 따라 선택하세요',
  },
  cameraStarting: '카메라 시작 중…',
  diskGate: {
    blockTitle: '녹화할 저장 공간이 부족합니다',
    blockBody:
      '여유 공간이 매우 부족하여 녹화가 중간에 손상되거나 손실될 수 있습니다. 먼저 공간을 확보하거나 자동 백업을 활성화하세요.',
    goClean: '공간 확보',
    warnToast: '저장 공간이 {{gb}}GB 미만입니다. 녹화가 저장되지 않을 수 있습니다. 빨리 정리해 주세요',
  },
} satisfies CatalogueTree;

/**
 * Spacing and units in these texts are part of how they join with values. The `diag...` labels end
 * in a colon and a space so that a value can follow directly. `diskGate.warnToast` already
 * contains 'GB', so `{{gb}}` must be a bare number, while `{{free}}` elsewhere has no unit beside
 * it and must bring its own. `scanMode` and `reject` each hold a `listSeparator` and a
 * `unitDigits`; change both copies together, or a rule and its rejection will be worded
 * differently. The `tip...` texts number their steps by hand after each `\n`, so adding a step
 * means renumbering.
 */
export default scanner;
