/*
 * Holds the Korean wording for backing up videos from the phone to a computer. The groups cover
 * the stages a user can meet: discovering or entering a computer, pairing with it, diagnosing a
 * failed connection, choosing and uploading videos, reading progress and errors, and then clearing
 * backed-up videos from the phone. It is static data with no functions or state of its own, so
 * deciding which message applies and filling the double-brace placeholders is left to the code
 * that reads it. Wording about automatic and manual backup is kept under separate keys, since the
 * two ask different things of the user.
 */
import type { CatalogueTree } from '../types';

/**
 * Check the unit before filling a size. err.diskSpaceTemp and err.diskSpaceChunk write MB after
 * {{free}}, so 300 becomes "300 MB", while diskSpace.message has no unit after {{free}} or
 * {{required}}, so those values must bring their own. Some numbers are fixed in the text and do
 * not follow a changed setting: 120 seconds in pairing.hint and three videos in
 * backupResult.consecutiveFail. For chunk errors, index 3, total 8 and retries 2 give "청크 3/8 업로드
 * 실패(2회 재시도함)" followed by the detail. In diag, hintNoPhoneIp and descNoPhoneIp quote
 * help.network.title word for word, so rename them together.
 */
const sync = {
  title: '컴퓨터에 백업',
  sizeUnknown: '알 수 없음',
  uploadingDots: '업로드 중',
  err: {
    uploadFailed: '업로드 실패 ({{status}})',
    uploadTimeout: '업로드 시간 초과',
    redirected:
      '이 주소의 컴퓨터가 요청을 다른 곳으로 넘겼습니다(HTTP {{status}}). 그곳에는 아무것도 보내지 않았습니다.',
    connectTimeout: '연결 시간 초과',
    networkUnreachable: '연결할 수 없습니다: 현재 네트워크에서 컴퓨터 주소에 접근할 수 없습니다',
    videoPathMissing: '영상 경로가 존재하지 않습니다',
    fileMissing: '파일이 존재하지 않습니다',
    videoFileMissing: '영상 파일이 존재하지 않습니다',
    connectFailed: '연결 실패',
    serverUnreachable: '서버에 연결할 수 없습니다 ({{detail}})',
    serverBadResponse: '서버 응답이 비정상입니다 ({{detail}})',
    networkRequestFailed: '네트워크 요청 실패',
    badResponseFormat: '응답 형식이 비정상입니다',
    diskSpaceTemp: '디스크 공간 부족(남은 용량 {{free}} MB), 임시 파일을 만들 수 없습니다',
    diskSpaceChunk: '디스크 공간 부족(남은 용량 {{free}} MB), 업로드 청크를 만들 수 없습니다',
    chunkTimeout: '청크 {{index}}/{{total}} 업로드 시간 초과',
    chunkFailed: '청크 {{index}}/{{total}} 실패 ({{status}})',
    chunkRetriesExhausted: '청크 {{index}}/{{total}} 업로드 실패({{retries}}회 재시도함): {{detail}}',
    mergeFailed: '병합 실패 ({{status}}): {{detail}}',
    paramsIncomplete: '파라미터가 불완전합니다',
    desktopDiskFull: '컴퓨터의 디스크 공간이 부족합니다. 정리 후 다시 시도해 주세요',
    createTaskFailed: '업로드 작업 생성 실패 ({{status}})',
    resumeMismatch: '이어받기 지점이 계속 불일치합니다. 다시 시도해 주세요',
    integrityFailed: '무결성 검사에 실패했습니다. 다시 업로드해 주세요',
    fileChanged: '업로드 중에 영상 파일이 바뀌었습니다. 다시 업로드됩니다',
    confirmFailed: '완료 확인 실패 ({{status}})',
    chunkUploadFailed: '청크 업로드 실패 ({{status}})',
    chunkUploadRetries: '청크 업로드 실패({{retries}}회 재시도함): {{detail}}',
  },
  unknownDevice: '알 수 없는 기기',
  drainSuccess: '미처리 영상 {{n}}개 자동 백업 완료',
  leaveDialog: {
    title: '백업 진행 중',
    message: '나가도 백업은 백그라운드에서 계속되며, 홈 화면에 백업 진행 상황이 표시됩니다',
    continue: '백업 계속',
    leave: '나가기',
  },
  discoveryToast: '컴퓨터 기기를 발견했습니다',
  pairNeeded:
    '“{{name}}”은(는) 이 휴대폰과 페어링되어 있지 않습니다. 이 페이지에서 연결해 페어링한 뒤 컴퓨터에서 요청을 승인하세요.',
  pairReason: {
    rejected: '데스크톱 앱이 페어링 요청을 거부했습니다',
    timeout: '페어링 승인 시간 초과. 데스크톱 앱에서 빨리 승인한 후 다시 시도해 주세요',
    cancelled: '페어링이 취소되었습니다',
    network: '네트워크 오류로 페어링을 완료할 수 없습니다',
    failed: '페어링 실패({{reason}})',
    unknown: '알 수 없음',
    storage: '이 휴대폰의 보안 저장소에 페어링을 저장하지 못했습니다. 변경된 내용은 없습니다. 다시 시도해 주세요.',
    otherComputer:
      '“{{name}}”이(가) 아닌 다른 컴퓨터가 응답했습니다. 아무것도 저장되지 않았으며 이 휴대폰의 페어링은 그대로입니다.',
  },
  connect: {
    emptyUrl: '서버 주소를 입력하거나 스캔해 주세요',
    invalidScheme: '주소는 http:// 또는 https://로 시작해야 합니다',
    timeoutHint:
      '연결 시간 초과\n\n확인해 주세요:\n① Korvani 데스크톱 앱이 실행 중인지(동기화 서비스는 자동 시작됩니다)\n② 휴대폰과 컴퓨터가 같은 Wi-Fi에 연결되어 있는지\n③ 컴퓨터가 유선 인터넷을 사용한다면 휴대폰 Wi-Fi가 같은 공유기에 연결되어 있는지\n④ 컴퓨터 방화벽이 이 앱을 차단하고 있지 않은지',
    wmUpgradeHint: '데스크톱 앱을 업그레이드하면 백업된 영상에 타임스탬프가 자동으로 추가됩니다',
    invalidQr: '잘못된 QR 코드입니다. Korvani Desktop에 표시된 QR 코드를 스캔해 주세요',
  },
  repair: {
    title: '페어링이 더 이상 수락되지 않음',
    message:
      '{{address}}의 “{{name}}”이(가) 이 휴대폰의 페어링을 더 이상 수락하지 않습니다. 본인의 컴퓨터인 경우에만 다시 페어링하고 컴퓨터 화면에서 요청을 승인하세요.',
    confirm: '다시 페어링',
    declined: '연결되지 않음: 컴퓨터가 이 휴대폰의 페어링을 더 이상 수락하지 않습니다. 연결하여 다시 페어링하세요.',
  },
  movedComputer: {
    title: '새 주소의 페어링된 컴퓨터',
    message:
      '“{{name}}”이(가) 이제 {{address}}에서 응답합니다. 새 주소에 있는 본인의 컴퓨터일 때만 연결하세요. 이 휴대폰의 페어링 정보가 그곳으로 전송됩니다.',
    confirm: '네, 제 컴퓨터입니다',
    declined: '연결되지 않음: “{{name}}”의 새 주소가 확인되지 않았습니다.',
  },
  changeComputer: {
    title: '페어링 컴퓨터 변경',
    message:
      '변경하면 현재 컴퓨터와의 페어링 기록이 삭제됩니다. 새 컴퓨터에 연결하고 데스크톱 앱에서 페어링을 승인해야 합니다. 계속할까요?',
    pairNewHint: '새 컴퓨터에 연결하고 페어링해 주세요',
    failed:
      '이 휴대폰의 보안 저장소에서 “{{name}}”과의 페어링을 삭제하지 못했습니다. 페어링은 그대로이며 자동 백업도 계속 이 컴퓨터로 전송됩니다. 다시 시도해 주세요.',
  },
  backupResult: {
    success: '영상 {{n}}개 백업 완료',
    failed: '영상 {{n}}개가 여전히 백업에 실패했습니다',
    unreachable:
      '컴퓨터에 연결할 수 없습니다. Korvani 데스크톱 앱이 실행 중이고 휴대폰과 컴퓨터가 같은 Wi-Fi에 연결되어 있는지 확인해 주세요',
    skipped: '영상 {{n}}개는 이미 컴퓨터에 백업되어 자동으로 건너뛰었습니다',
    autoInProgress: '영상 {{n}}개를 자동 백업 중입니다. 수동 조작이 필요 없으며 잠시 후 자동으로 완료됩니다',
    busy: '백업이 진행 중입니다. 잠시 후 다시 시도해 주세요',
    consecutiveFail:
      '영상 3개가 연속으로 백업에 실패했습니다. 컴퓨터와의 연결이 끊겼을 수 있습니다. 데스크톱 앱을 확인한 후 다시 시도해 주세요',
  },
  tooLarge: {
    title: '초대형 파일 건너뛰기',
    androidMsg:
      '다음 {{count}}개 영상이 {{limit}}을(를) 초과합니다. 업로드에 시간이 오래 걸리고 중단 시 재전송이 필요하므로 포그라운드에서 계속 업로드하는 것을 권장합니다:\n\n{{names}}\n\n이 파일들은 건너뛰고 나머지 {{rest}}개 영상을 업로드합니다.',
    skipAndContinue: '큰 파일 건너뛰고 계속',
    allTooLarge: '선택한 영상이 모두 {{limit}}을(를) 초과하여 업로드할 수 없습니다',
  },
  diskSpace: {
    title: '디스크 공간 부족',
    message:
      '휴대폰 남은 공간이 {{free}}입니다. 최소 {{required}} 확보를 권장합니다.\n\n남은 공간이 부족할 때 업로드하면 앱 오류나 강제 종료가 발생할 수 있습니다. 휴대폰 저장 공간을 정리한 후 다시 시도해 주세요.',
    continue: '업로드 계속',
  },
  cameraPermission: {
    title: '카메라 권한 필요',
    message: '스캔 기능을 사용하려면 설정에서 카메라 권한을 켜 주세요',
    openSettings: '설정 열기',
  },
  cleanup: {
    title: '백업 완료 영상 정리',
    message:
      '{{count}}개 영상(총 {{size}})이 컴퓨터에 백업되었습니다.\n\n저장 공간을 확보하기 위해 휴대폰에서 이 영상들을 삭제할까요?\n\n⚠\uFE0F 삭제 후 복원할 수 없습니다. 컴퓨터의 파일이 온전한지 확인해 주세요.',
    confirm: '정리 확인',
    done: '영상 {{count}}개를 삭제하고 {{size}} 공간을 확보했습니다',
    errorFallback: '삭제 중 오류가 발생했습니다. 다시 시도해 주세요',
    bottomBtn: '백업 완료 정리({{n}})',
    kept: '영상 {{count}}개는 휴대폰에 남겨 두었습니다: 컴퓨터에 있는 것이 현재 상태와 다릅니다(백업 후 변경됨). 다시 백업하면 정리할 수 있습니다',
  },
  notice: {
    title: '연결 안내',
    sameWifiBefore: '• 휴대폰과 컴퓨터는 반드시 ',
    sameWifiBold: '같은 Wi-Fi에 연결되어야 합니다',
    sameRouterBefore: '• 컴퓨터가 유선 인터넷을 사용한다면 휴대폰 Wi-Fi는 컴퓨터 유선과 ',
    sameRouterBold: '같은 공유기에 연결되어야 합니다',
    keepRunning: '• Korvani 데스크톱 앱을 계속 실행해야 합니다(동기화 서비스는 자동 시작됩니다)',
    firewall: '• 연결에 실패하면 컴퓨터의 방화벽 설정을 확인해 주세요',
  },
  download: {
    title: 'PC 버전 다운로드',
    hint: '컴퓨터 브라우저에서 열어 Korvani Desktop을 다운로드·설치하세요',
    copy: '복사',
    copied: '다운로드 주소를 복사했습니다',
  },
  help: {
    network: {
      title: '휴대폰과 컴퓨터가 같은 네트워크인가요?',
      subtitle: '두 IP 주소의 앞 세 자리를 비교하세요',
      localIpLabel: '이 휴대폰의 Wi-Fi IP',
      localIpLoading: '읽는 중…',
      localIpNone: 'IP를 가져오지 못했습니다. 휴대폰이 Wi-Fi에 연결됐는지 확인하세요.',
      refresh: '새로고침',
      localIpHint: '같은 로컬 네트워크가 되려면 컴퓨터 IP의 앞 세 자리가 {{prefix}}와(과) 일치해야 합니다.',
      hComputer: '컴퓨터에서 IP 확인하기',
      win: "Windows: Win + R을 누르고 cmd를 입력한 뒤 Enter를 누르고, 이어서 ipconfig를 입력하고 Enter를 누른 다음 'IPv4 주소' 줄을 확인하세요.",
      mac: "macOS: 시스템 설정 → Wi-Fi → 연결된 네트워크의 '세부사항'에서 IP 주소를 확인하세요.",
      tip: "팁: 공유기의 게스트 네트워크나 'AP 격리'가 켜져 있으면 같은 Wi-Fi에 있는 기기끼리도 서로 연결되지 않습니다. 메인 네트워크에 연결하고 휴대폰의 모바일 데이터는 꺼 두세요.",
    },
    firewall: {
      title: '컴퓨터 방화벽이 Korvani Desktop을 허용하나요?',
      subtitle: '연결 시간 초과는 대부분 방화벽이 Korvani Desktop을 차단해서입니다',
      hWin: 'Windows',
      win1: "1. 설정을 열고 '방화벽'을 검색해 '방화벽 및 네트워크 보호'로 들어갑니다.",
      win2: "2. '방화벽을 통해 앱 허용'을 클릭합니다.",
      win3: "3. 목록에서 Korvani Desktop을 찾아 '개인'과 '공용' 네트워크에 모두 체크합니다.",
      win4: "4. 목록에 없으면 '설정 변경' → '다른 앱 허용' → '찾아보기'에서 Korvani Desktop 프로그램 파일을 선택해 추가합니다.",
      hMac: 'macOS',
      mac1: '1. 시스템 설정 → 네트워크 → 방화벽으로 이동합니다.',
      mac2: "2. 방화벽이 켜져 있으면 '옵션'을 열고 Korvani Desktop의 수신 연결을 허용합니다.",
      mac3: "3. Korvani Desktop을 처음 실행할 때 수신 네트워크 연결을 허용할지 묻는 창이 뜨면 '허용'을 선택합니다.",
      tip: '팁: 그래도 연결되지 않으면 방화벽을 잠시 끄고 테스트해 보세요. 방화벽이 원인으로 확인되면 다시 켜고 Korvani Desktop만 따로 허용하세요.',
    },
  },
  pairing: {
    waiting: '데스크톱 앱의 페어링 승인을 기다리는 중...',
    hint: '컴퓨터 화면에 뜬 페어링 확인 창에서 "승인"을 클릭해 주세요. 시간 초과(120초)까지 처리하지 않으면 자동으로 취소됩니다.',
    cancel: '페어링 취소',
  },
  diag: {
    comparePhone: '휴대폰 IP',
    compareComputer: '컴퓨터 IP',
    badgeSame: '같은 서브넷',
    badgeDifferent: '다른 서브넷',
    badgeUnknown: '비교 불가',
    phoneCellular: '모바일 데이터',
    phoneNoWifi: 'Wi-Fi 미연결',
    phoneUnknown: 'IP 확인 불가',
    connectingHint: '두 기기가 다른 서브넷에 있어 연결이 실패할 수 있습니다. 계속 시도하는 중…',
    hintCellular:
      '휴대폰이 Wi-Fi에 연결되어 있지 않아(모바일 데이터 사용 중) IP를 비교할 수 없습니다. 먼저 컴퓨터와 같은 공유기의 Wi-Fi에 연결하세요.',
    hintNoPhoneIp:
      "휴대폰 Wi-Fi IP를 읽지 못했습니다. 아래 '휴대폰과 컴퓨터가 같은 네트워크인가요?'를 펼쳐 앞 세 자리를 직접 비교하세요.",
    titleDifferent: '휴대폰과 컴퓨터가 같은 로컬 네트워크에 있지 않을 수 있습니다',
    descDifferent:
      '휴대폰 IP 앞 세 자리는 {{phonePrefix}}, 컴퓨터는 {{computerPrefix}} 입니다. 서로 다르면 보통 같은 네트워크가 아닙니다.',
    sameLanTitle: '같은 로컬 네트워크의 조건',
    sameLan1: '휴대폰과 컴퓨터가 같은 Wi-Fi에 연결되어 있음(가장 일반적)',
    sameLan2: '컴퓨터가 유선(랜선)으로 연결되어 있다면 휴대폰은 같은 공유기의 Wi-Fi에 연결되어 있어야 함',
    sameLan3:
      "게스트 Wi-Fi, 호텔·회사 네트워크는 'AP 격리'가 켜져 있는 경우가 많아 같은 Wi-Fi라도 기기끼리 통신하지 못할 수 있음",
    titleCellular: '휴대폰이 모바일 데이터를 사용 중입니다',
    descCellular:
      '휴대폰이 Wi-Fi에 연결되어 있지 않아 컴퓨터의 로컬 주소에 접근할 수 없습니다. 컴퓨터와 같은 공유기의 Wi-Fi에 연결한 뒤 다시 시도하세요.',
    titleVpn: '휴대폰에서 VPN이 켜져 있습니다',
    descVpn: 'VPN이 로컬 네트워크 접속을 다른 곳으로 보내 연결이 실패할 수 있습니다. VPN을 잠시 끄고 다시 시도하세요.',
    titleLoopback: '컴퓨터에 사용 가능한 로컬 주소가 없습니다',
    descLoopback:
      'QR 코드의 주소가 {{host}}(컴퓨터 자체 주소)라는 것은 컴퓨터가 로컬 네트워크에 연결되지 않았다는 뜻입니다. 컴퓨터를 공유기 Wi-Fi 또는 유선에 연결한 뒤 다시 스캔하세요.',
    titleComputerNotLan: '컴퓨터 주소가 로컬 네트워크 주소가 아닙니다',
    descComputerNotLan:
      '컴퓨터 주소 {{host}}는 일반적인 로컬 네트워크 대역이 아니어서 휴대폰에서 직접 연결할 수 없습니다. 컴퓨터의 네트워크를 확인한 뒤 다시 스캔하세요.',
    titleHostname: '컴퓨터 서브넷을 판단할 수 없습니다',
    descHostname:
      '컴퓨터 주소가 호스트 이름 {{host}}이라 자동으로 비교할 수 없습니다. 컴퓨터 화면의 QR 코드(IP 주소)를 스캔하세요.',
    titleTyped: '입력한 주소에서 응답이 없습니다',
    descTyped:
      '입력한 주소 {{address}}에서 Korvani Desktop이 응답하지 않습니다. 데스크톱 앱에 표시된 주소와 포트, 컴퓨터에서 앱이 실행 중인지 확인한 뒤 다시 시도하세요.',
    titleNoPhoneIp: '휴대폰 IP를 읽지 못했습니다',
    descNoPhoneIp:
      "휴대폰이 Wi-Fi에 연결되어 있는지 확인하세요. 아래 '휴대폰과 컴퓨터가 같은 네트워크인가요?'를 펼쳐 앞 세 자리를 직접 비교할 수도 있습니다.",
    titleLinkLocal: '공유기에서 IP를 받지 못했습니다',
    descLinkLocal:
      '주소가 169.254로 시작하면 보통 DHCP 오류입니다. 휴대폰 Wi-Fi나 공유기를 다시 시작한 뒤 재시도하세요.',
    titlePhoneNotLan: '휴대폰이 로컬 네트워크에 있지 않습니다',
    descPhoneNotLan:
      '휴대폰 IP는 {{phoneIp}}이며 일반적인 로컬 네트워크 대역이 아닙니다. 집 Wi-Fi에 연결한 뒤 다시 시도하세요.',
    titleSameSubnet: '같은 로컬 네트워크인데도 연결되지 않습니다',
    descSameSubnet: '앞 세 자리가 같습니다({{prefix}}). 네트워크 자체는 문제가 없고 원인은 대부분 컴퓨터 쪽입니다:',
    causesTitle: '흔한 원인',
    causeFirewall: '컴퓨터의 방화벽이나 보안 프로그램이 Korvani Desktop을 허용하지 않음(가장 흔함)',
    causeNotRunning: 'Korvani Desktop이 실행되고 있지 않거나 실행 후 종료됨',
    causeIpChanged: '컴퓨터의 네트워크가 바뀌어 IP가 변경되었고 QR 코드가 더 이상 유효하지 않음(다시 스캔하면 해결)',
    btnNetwork: '같은 네트워크 점검',
    btnFirewall: '방화벽 허용 방법',
    btnRetry: '다시 시도',
    btnRescan: '다시 스캔',
  },
  discovery: {
    title: '로컬 네트워크 내 컴퓨터 발견',
    unnamed: '이름 없는 컴퓨터',
    connect: '연결',
    pair: '페어링',
    hint: '위의 컴퓨터를 클릭하면 바로 연결됩니다. 첫 페어링은 데스크톱 앱에서 "승인"을 클릭해 확인해야 합니다',
    searching: '로컬 네트워크 내 컴퓨터를 검색하는 중...',
    noneFound: '아직 찾은 컴퓨터가 없습니다. 데스크톱 앱에 표시된 주소를 아래 칸에 입력하거나 QR 코드를 스캔하세요.',
  },
  pairCard: {
    title: '데스크톱 앱과 페어링',
    hint: '컴퓨터에서 Korvani Desktop을 열어 주세요(동기화 서비스는 자동 시작됩니다). 컴퓨터가 발견되면 바로 클릭해 페어링할 수 있고, 그렇지 않으면 컴퓨터 주소를 직접 입력하거나 QR 코드를 스캔해 페어링하세요.',
    autoConnecting: '이전 기기에 자동 연결 중...',
    recentTitle: '최근 연결',
    inputBtn: '직접 입력',
    scanBtn: '스캔 페어링',
  },
  connected: {
    title: '연결됨',
    badge: '페어링됨',
  },
  speedTip:
    '휴대폰과 컴퓨터를 같은 5GHz Wi-Fi에 연결하거나, 컴퓨터를 유선(랜선)으로 공유기에 연결하세요(휴대폰과 같은 공유기).\n정상 전송 속도는 약 20-80 MB/s입니다.\n휴대폰이 2.4GHz Wi-Fi에 연결되어 있으면 전송 속도가 매우 느립니다.',
  filter: {
    all: '전체({{n}})',
    synced: '백업됨({{n}})',
    unsynced: '미백업({{n}})',
  },
  selection: {
    count: '{{n}}개 선택됨',
    all: '모두 선택',
    none: '모두 해제',
  },
  syncLoading: {
    title: '컴퓨터와 백업 상태를 동기화하는 중…',
    hint: 'Korvani 데스크톱 앱이 열려 있는지,\n그리고 휴대폰과 컴퓨터가 같은 Wi-Fi에 연결되어 있는지 확인해 주세요',
  },
  empty: '아직 녹화된 영상이 없습니다',
  uploadErrors: {
    title: '업로드 실패 ({{n}})',
    fallback: '업로드에 실패했습니다',
  },
  failedQueue: {
    title: '자동 백업 실패 ({{n}})',
    retrying: '재시도 중…',
    retry: '자동 백업 재시도',
  },
  init: {
    title: '기기에 연결하는 중',
    hint: 'Korvani 데스크톱 앱이 실행 중인지 확인해 주세요',
    seconds: '초',
    skip: '건너뛰기 ({{n}}s)',
    footer: '연결에 실패하면 {{n}}초 후 자동으로 수동 모드로 전환됩니다',
  },
  bottom: {
    autoBackupOn: '자동 백업 켜짐: 컴퓨터 연결 후 미백업 영상은 자동으로 백업됩니다',
    autoBackupOff: '자동 백업 꺼짐: 연결 후 수동으로 백업해 주세요',
    uploading: '업로드 중…',
    autoBackingUp: '자동 백업 중({{n}})',
    syncing: '백업 상태 동기화 중…',
    backupSelected: '선택 항목 백업({{n}})',
  },
  progress: {
    title: '컴퓨터에 백업하는 중',
    fileName: '{{barcode}} ({{size}})',
    fileNamePercent: '{{barcode}} ({{size}}) {{percent}}%',
    totalLabel: '전체 진행',
    tip: '앱을 포그라운드로 유지하고 화면을 잠그지 마세요',
  },
  scanner: {
    placeholder: '카메라를 시작할 수 없습니다',
    hint: 'Korvani Desktop에 표시된 QR 코드를 스캔하세요',
  },
} satisfies CatalogueTree;

export default sync;
