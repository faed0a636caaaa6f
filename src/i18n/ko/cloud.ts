/*
 * Korean texts for backing up videos to a computer, Baidu Netdisk, a NAS over WebDAV or iCloud,
 * and for cleaning up the phone afterwards. Two kinds of gap are filled at different times. The
 * `${...}` parts take the imported address constants once, when the module loads, while the
 * `{{...}}` parts stay in the string until a caller asks for the text with values. Shared
 * addresses therefore change in one place for the texts that use the constants, but the `{{...}}`
 * names are a contract with the callers.
 */
import { BAIDU_NETDISK_WEB_HOST, JIANGUOYUN_WEBDAV_URL, PAN123_WEBDAV_URL } from '../addresses';
import type { CatalogueTree } from '../types';

/**
 * Each `steps` text under `guide.dest` is three lines parted by `\n`, so keep the breaks when
 * rewording. The records there differ in shape: `address` exists for jianguoyun and pan123 alone,
 * since a NAS or a bridge has an address of the user's own, and `addressNote` for jianguoyun
 * alone. Some limits are typed into the words (1024 chunks, 500MB free, two automatic backups),
 * whereas `err.fileTooLarge` receives its `{{limit}}`. Chinese folder names inside the path texts
 * tell users what to look for in their storage, so translating them would point to folders with
 * another name.
 */
const cloud = {
  guide: {
    entry: '백업 방식 가이드',
    entryRow: '어떤 백업을 선택할까?',
    entrySub: '초보 추천 · 고급 WebDAV',
    recTitle: '가장 간편: 컴퓨터로 백업',
    recBody: '녹화가 본인 컴퓨터로 LAN 직접 전송, 클라우드 경유 없음.',
    disclaimer:
      '바이두 넷디스크 / NAS 백업은 서드파티 서비스에 의존하며 업체 규칙은 수시로 바뀔 수 있습니다. 먼저 본인 계정이 지원하는지와 활성화 방법을 확인한 뒤 사용하세요.',
    desktop: {
      name: '컴퓨터로 백업',
      benefit: '녹화를 본인 컴퓨터로. 폰을 바꿔도 안전, 큰 화면 재생으로 증거 제시.',
      platform: 'Windows 10/11 및 macOS 모두 지원. 「컴퓨터로 백업」 페이지에서 상세 튜토리얼 확인.',
      cta: '백업',
    },
    baidu: {
      name: '바이두 넷디스크로 백업',
      benefit: '녹화 후 본인 바이두 넷디스크로 자동 업로드. 중국에서 널리 사용, 폰/PC/웹에서 증거 확인.',
      cta: '백업',
    },
    onlyDesktopHint: '이 기기는 WebDAV로 NAS 또는 WebDAV 지원 클라우드에도 백업할 수 있습니다. 아래 고급 설정 참조.',
    advancedEntry: '고급 설정: NAS / 기타 클라우드(WebDAV)',
    advancedEntrySub: '기술 애호가용 · 자체 WebDAV 서버 필요',
    advTitle: '고급 설정 튜토리얼',
    advWarning: '고급 설정은 기술 애호가용입니다. WebDAV / NAS를 모른다면 초보용 방식을 권장합니다:',
    advConcept:
      'Korvani는 WebDAV 프로토콜로 백업합니다. WebDAV server를 제공하는 것——NAS, WebDAV 지원 클라우드, 자체 브리지——이면 연결 가능. 특정 클라우드의 지원 여부와 활성화 방법은 공식 페이지에서 직접 확인하세요.',
    nasLink: '입력 방법: 고급 설정 튜토리얼',
    sectionWebdav: 'WebDAV 백업 대상 · NAS 및 클라우드',
    requireLabel: '필요',
    selfCheckLabel: '확인',
    stepsLabel: '활성화 및 입력',
    copyAddress: '복사',
    copied: '복사됨',
    goConfig: 'WebDAV 설정',
    dest: {
      nas: {
        name: 'NAS / 자체 구축 스토리지',
        protocol: 'WebDAV',
        require: 'NAS에서 WebDAV 서비스 활성화(Synology/QNAP/Zspace/Ugreen)',
        selfCheck:
          'Synology: 패키지 센터에서 WebDAV Server 설치 / QNAP: 제어판 → 네트워크 및 파일 서비스 → WebDAV / Zspace·Ugreen: 시스템 설정에서 켜기',
        steps:
          'NAS에서 WebDAV를 켜고 포트를 확인(Synology 기본값 5005/5006)\n백업용 공유 폴더 만들기\n앱에 http(s)://NAS 주소:포트/폴더 형식의 주소와 계정, 비밀번호 입력',
      },
      jianguoyun: {
        name: '젠궈윈(Nutstore)',
        protocol: 'WebDAV',
        require: 'WebDAV 지원(무료) + 앱 비밀번호 생성',
        selfCheck: "웹 버전의 '계정 정보 → 보안 옵션 → 서드파티 앱 관리'에서 앱을 추가할 수 있으면 지원됨",
        steps:
          "웹에서 로그인해 먼저 백업 폴더 만들기(루트에는 쓸 수 없음)\n'계정 정보 → 보안 옵션 → 서드파티 앱 관리'에서 앱 추가\n생성된 앱 비밀번호(로그인 비밀번호 아님)를 복사, 사용자 이름은 가입한 이메일",
        address: `${JIANGUOYUN_WEBDAV_URL}`,
        addressNote: '루트는 쓰기 불가: 주소 끝에 만든 폴더 이름 추가(예 …/dav/Korvani/)',
        note: '무료 등급은 월 업로드 1GB·파일당 500MB. 저빈도나 중요 주문에 적합. 고빈도는 유료 플랜이나 123 Pan 권장.',
      },
      pan123: {
        name: '123 Pan',
        protocol: 'WebDAV',
        require: 'VIP + 서드파티 마운트 WebDAV 허용 + 앱 비밀번호',
        selfCheck: "웹의 '도구 → 서드파티 마운트 → WebDAV 인증'에서 앱을 추가할 수 있으면 지원됨(VIP 전용)",
        steps:
          "계정에 VIP가 활성화되어 있는지 확인\n'도구 → 서드파티 마운트 → WebDAV 인증'에서 앱 추가\n읽기·쓰기 권한이 있는 인증 폴더를 선택하고 앱 비밀번호 복사(사용자 이름은 휴대폰 번호)",
        address: `${PAN123_WEBDAV_URL}`,
        note: 'WebDAV는 VIP 필요. 용량이 크고 속도 제한이 없어 영상 백업에 적합. 무료 등급은 다운로드 트래픽 제한.',
      },
      bridge: {
        name: '자체 구축 브리지(alist / OpenList / CloudDrive2)',
        protocol: 'WebDAV',
        require: '브리지를 직접 배포하고 대상 클라우드 마운트',
        selfCheck: '브리지의 관리 페이지에서 계정과 비밀번호가 포함된 WebDAV 주소를 생성할 수 있으면 사용 가능',
        steps:
          'alist, OpenList, CloudDrive2 중 하나를 배포\n그 안에 바이두 넷디스크, 알리윈 드라이브, Quark 등 클라우드 저장소 추가\n브리지 자체의 WebDAV 서비스를 켜고 생성된 주소, 계정, 비밀번호를 앱에 입력',
        note: '바이두/알리/Quark 등은 공식 WebDAV가 없어 자체 구축 브리지로만 노출 가능. 주소는 본인 서비스가 생성하며 공식 주소가 아님.',
      },
    },
  },
  title: '바이두 넷디스크에 백업',
  connect: '바이두 넷디스크 연결',
  disconnect: '연결 해제',
  refresh: '새로고침',
  disconnectConfirm: {
    title: '바이두 넷디스크 연결 해제',
    message: '연결 해제 후 백업하려면 재인증이 필요합니다. 계속하시겠습니까?',
  },
  connected: '바이두 넷디스크 연결됨',
  signOutNotStored:
    '일단 로그아웃했지만 이 휴대폰의 보안 저장소에서 바이두 넷디스크 로그인 정보를 삭제하지 못했습니다. 앱을 다시 시작하면 돌아올 수 있습니다. 다시 연결을 해제해 주세요.',
  signInEnded:
    '바이두 넷디스크가 이 휴대폰의 로그인을 종료했습니다(취소되었거나 만료됨). 바이두 넷디스크 백업이 일시 중지되었습니다. 다시 연결하면 재개됩니다.',
  uploading: '바이두 넷디스크에 업로드 중',
  destSheet: {
    pc: 'PC로 백업',
    recommend: '초보자 추천',
    baidu: '바이두 넷디스크로 백업',
    webdav: 'NAS에 백업',
  },
  account: {
    vip: {
      normal: '일반 사용자',
      member: '회원',
      super: '슈퍼 회원',
    },
    freeSpace: '남은 공간 {{size}}',
    spaceLow: '용량 부족',
    fetchFailed: '불러오지 못했습니다. 새로고침을 눌러 다시 시도',
  },
  auth: {
    denied: '인증이 거부되었습니다',
    title: '바이두 넷디스크 인증',
    hint: "Korvani가 바이두 넷디스크에 접근하도록 허용해 주세요. 영상은 '내 앱 데이터 > Korvani发货录像' 폴더에 저장됩니다.",
    startBtn: '바이두 인증으로 이동',
    success: '인증 성공',
    failed: '인증 실패',
    cancelled: '인증이 취소됨',
    webviewHint: '바이두 계정으로 로그인하여 인증해 주세요',
  },
  err: {
    paramsIncomplete: '업로드 매개변수가 불완전합니다',
    notAuthorized: '인증되지 않았습니다. 먼저 바이두 넷디스크에 연결하세요.',
    fileMissing: '영상 파일을 찾을 수 없습니다',
    authExpired: '인증이 만료되었습니다. 바이두 넷디스크에 다시 연결하세요.',
    quotaExceeded: '바이두 넷디스크 용량이 부족합니다. 공간을 확보한 후 다시 시도하세요.',
    blobUtilMissing: '파일 업로드 모듈을 사용할 수 없습니다',
    tooManyChunks: '파일 청크 수가 제한을 초과했습니다({{chunks}}, 최대 1024). 화질을 낮춰 다시 시도하세요.',
    fileTooLarge: '파일이 너무 큽니다({{size}}). 업로드 한도({{limit}})를 초과했습니다',
    sliceFailed: '파일 분할 실패: {{detail}}',
    fileChanged: '업로드 중에 영상 파일이 바뀌었습니다. 다시 업로드됩니다',
    chunkTimeout: '청크 {{index}}/{{total}} 업로드 시간 초과',
    chunkMd5Mismatch: '청크 {{index}} 검증 실패, 데이터가 손상되었을 수 있습니다',
    chunkRetries: '청크 {{index}}/{{total}} 업로드 실패({{retries}}회 재시도): {{detail}}',
    networkError: '네트워크 오류. 연결을 확인한 후 다시 시도하세요.',
    unknown: '알 수 없는 오류',
    rateLimited: '요청이 너무 잦습니다. 잠시 후 다시 시도하세요.',
    pathRefused: '바이두 넷디스크가 폴더를 거부했습니다. 이 빌드는 다른 앱 폴더 이름으로 등록되어 있습니다.',
    appInReview: '바이두 넷디스크 앱이 아직 심사 중입니다. 처음 승인한 사용자만 업로드할 수 있습니다.',
    uploadStateLost: '바이두 넷디스크가 완료되지 않은 업로드를 버렸습니다. 처음부터 다시 업로드합니다.',
    blockSizeRefused:
      '바이두 넷디스크가 이 계정의 청크 크기를 거부했습니다. 멤버십을 다시 읽도록 바이두 넷디스크에 다시 연결하세요.',
    accessDenied: '바이두 넷디스크가 이 앱의 접근을 거부했습니다. 바이두 넷디스크에 다시 연결하고 접근을 허용하세요.',
    createFailed: '바이두 넷디스크에서 파일을 만들지 못했습니다. 다시 업로드합니다.',
    nameConflict: '바이두 넷디스크에 같은 이름의 파일이 이미 있어 덮어쓰지 않았습니다.',
    fileNotFound: '바이두 넷디스크에서 대상 폴더 또는 파일을 찾을 수 없습니다.',
  },
  info: {
    line: '영상은 기기에서 바이두 넷디스크로 직접 업로드되며 Korvani는 수신·저장하지 않습니다. 속도는 네트워크에 따라 달라집니다.',
  },
  archive: {
    byDate: '날짜별',
    byType: '유형별',
    pathDate: `백업 파일은 '파일 > 내 앱 데이터 > {{app}} > 녹화 날짜' 폴더에 저장됩니다. 바이두 넷디스크 앱이나 웹사이트(${BAIDU_NETDISK_WEB_HOST})에서 확인할 수 있습니다.`,
    pathType: `백업 파일은 '파일 > 내 앱 데이터 > {{app}} > 发货/退货 > 녹화 날짜' 폴더에 저장됩니다. 바이두 넷디스크 앱이나 웹사이트(${BAIDU_NETDISK_WEB_HOST})에서 확인할 수 있습니다.`,
  },
  bottom: {
    backupAll: '모두 백업 ({{n}})',
    allBackedUp: '모두 백업됨',
  },
  progress: {
    cancel: '백업 취소',
    cancelling: '중지 중…',
  },
  badge: {
    backedUp: '백업됨',
  },
  filter: {
    withCount: '{{label}}({{n}})',
    all: '전체',
    pending: '미백업',
    emptyPending: '모든 영상이 백업되었습니다',
    emptyBackedUp: '아직 백업된 영상이 없습니다',
    checking: '확인 중…',
  },
  result: {
    success: '{{n}}개 영상 백업 성공',
    failed: '{{n}}개 영상 백업 실패',
  },
  queue: {
    title: '영상 {{n}}개 재시도 대기 중',
    hint: '자동 백업이 완료되지 않은 영상입니다. 온라인 상태에서 지금 재시도하거나, Wi-Fi 연결 시 자동으로 재개됩니다.',
    retry: '지금 재시도',
    retryFailed: '재시도 후에도 영상 {{n}}개 실패',
  },
  quota: {
    precheckTitle: '클라우드 공간이 부족할 수 있습니다',
    precheckMsg: '이번 선택은 약 {{need}}이고 남은 공간은 {{free}}입니다. 공간을 초과할 수 있습니다. 계속하시겠습니까?',
    precheckContinue: '계속 진행',
    insufficientTitle: '바이두 넷디스크 용량 부족',
    insufficientMsg:
      '바이두 넷디스크 남은 공간이 {{free}}(500MB 미만)로 백업을 계속할 수 없습니다. 회원을 업그레이드해 용량을 늘린 후 계속할 수 있습니다.',
    insufficientUpgrade: '회원 업그레이드',
    insufficientDismiss: '확인',
  },
  upload: {
    cancelled: '취소됨. 영상 {{done}}개 백업 완료',
  },
  anomaly: {
    title: '문제 {{n}}건 확인 필요',
  },
  uploadErrors: {
    retryOne: '재시도',
    title: '영상 {{n}}개 백업 실패',
  },
  backupCenter: {
    overview: {
      title: '보호 현황',
      total: '영상',
      protected: '백업됨',
      multi: '({{n}}개가 2곳 이상)',
      unprotected: '이 휴대폰에만',
      allSafe: '모든 영상이 백업되어 있습니다',
      ctaBackup: '이 {{n}}개 백업하기',
      ctaSetup: '백업 방법 선택',
      caption: '컴퓨터·바이두 넷디스크·iCloud·NAS 중 한 곳에 확인된 복사본이 있으면 포함',
    },
    title: '백업 및 저장공간',
    pc: {
      connected: '연결됨{{name}}',
      lastSeen: '마지막 연결 {{time}}',
      awaitingConfirm: '확인 대기 중 · {{name}}의 주소가 바뀌었습니다',
      refused: '{{name}}이(가) 이 휴대폰의 페어링을 더 이상 받지 않습니다 · 자동 백업 일시 중지, 탭하여 다시 페어링',
      notPaired: '연결 안 됨 · LAN으로 PC에 직접 전송, 클라우드 미경유',
    },
    baidu: {
      notConnected: '연결 안 됨 · 눌러서 바이두 넷디스크 연결',
      ended: '바이두 넷디스크가 로그인을 종료했습니다 · 자동 백업 일시 중지, 탭하여 다시 로그인',
    },
    sectionDest: '백업 대상',
    sectionManage: '휴대폰 저장공간 관리',
    sectionAuto: '자동 백업 설정',
    autoHint: '아래 스위치는 이 휴대폰의 자동 백업만 제어합니다. PC 측 설정이나 이미 백업된 영상은 변경되지 않습니다.',
    manageHint:
      '정리는 이 휴대폰의 영상에만 적용됩니다. PC, 바이두 넷디스크, NAS에 이미 백업된 파일은 삭제되거나 변경되지 않습니다.',
    manageSectionHint:
      '정리는 이 휴대폰의 영상에만 적용됩니다. PC, 바이두 넷디스크, NAS에 백업된 파일에는 영향을 주지 않습니다. 저장 공간이 부족하면 먼저 백업한 뒤 정리해 공간을 확보하세요.',
    startClean: '정리 시작',
    autoClean: '영상 자동 정리',
    manualClean: '영상 수동 정리',
    autoCleanShort: '자동 정리',
    manualCleanShort: '수동 정리',
    autoCleanDesc: '지정한 일수보다 오래된 영상을 자동 삭제합니다. 발송과 반품은 따로 설정할 수 있습니다.',
    autoCleanLine: '{{d}}일보다 오래된 영상 자동 삭제',
    autoCleanOff: '자동 정리 안 함, 영상 영구 보존',
    neverClean: '자동 정리 안 함',
    manualCleanDesc: '범위를 선택하고 확인하면 이 휴대폰의 해당 영상을 즉시 삭제합니다.',
    backedUpClean: '백업 후 자동 정리',
    backedUpCleanDesc:
      '백업이 확인된 영상은 설정한 기간이 지나면 이 휴대전화에서 자동 삭제됩니다. 컴퓨터, 바이두 넷디스크, NAS 중 하나만 확인되어도 백업된 것으로 간주합니다.',
    backedUpCleanLine: '백업 성공 {{d}}일 후 자동 삭제',
    backedUpCleanOff: '꺼짐',
    viewStats: '사용 통계 보기',
    sectionTips: '사용 팁',
    viewTips: '사용 팁 보기',
    hideTips: '사용 팁 접기',
    webdav: {
      notConfigured: '미설정 · 탭하여 NAS 연결',
      loginRefused:
        'NAS가 저장된 로그인을 거부했습니다 ({{host}}) · 자동 백업 일시 중지됨, 탭하여 비밀번호를 다시 입력하세요',
      addressRefused: '저장된 주소 {{address}}은(는) 사용할 수 없습니다. 탭하여 서버 주소를 다시 입력하세요',
      connected: '연결됨 · {{host}}',
    },
    sectionPrefs: '백업 환경설정',
    baiduArchiveRow: '바이두 넷디스크 백업 폴더',
    webdavArchiveRow: 'NAS 백업 폴더',
    destNames: {
      pc: 'PC',
      baidu: '바이두 넷디스크',
      nas: 'NAS',
    },
  },
  backupPanel: {
    pc: {
      tipAuto: "'컴퓨터에 자동 백업'만 켜면 되며, 매번 수동으로 올릴 필요가 없습니다.",
      tipLan:
        '휴대폰과 컴퓨터가 같은 Wi-Fi(LAN)에 연결되어 있고 컴퓨터에서 Korvani가 실행 중이면, 한 건 녹화를 마칠 때마다 백그라운드에서 자동으로 전송됩니다 — 녹화하면서 백업됩니다.',
    },
    baidu: {
      tipAccount:
        '영상은 사용자 자신의 바이두 넷디스크 계정에 백업되어 기기를 바꿔도 사라지지 않으며, 휴대폰·컴퓨터·웹 버전에서 언제든 확인할 수 있습니다.',
      tipAuto:
        "'바이두 넷디스크에 자동 백업' 켜기를 권장합니다: 한 건 녹화가 끝날 때마다 백그라운드에서 자동 업로드되며, 미완료 항목은 Wi-Fi에 연결되면 자동으로 이어서 업로드됩니다.",
    },
    dualBackupWarning:
      '자동 백업은 한 곳만 켜 두세요. 여러 개를 동시에 켜면 배터리가 빨리 닳고 촬영 중 스캔 인식에도 영향을 줄 수 있으니 모두 켜두는 것은 권장하지 않습니다.',
    webdav: {
      tipSetup:
        'NAS에서 WebDAV 서비스를 켜고(Synology는 WebDAV Server 패키지, 포트 5005) 휴대폰과 NAS를 같은 Wi-Fi에 연결하세요.',
      tipAuto:
        '"NAS에 자동 백업"을 켜면 녹화 후 자동 업로드됩니다. 연결되지 않은 경우 영상을 보관하고 다시 연결되면 자동으로 전송합니다.',
    },
    tripleBackupWarning:
      '자동 백업 {{count}}개가 동시에 켜져 있습니다: {{list}}.\n영상 하나를 녹화할 때마다 {{count}}번 연속 업로드되어 데이터를 낭비하고 휴대폰에 큰 부담을 줍니다.\n일부를 끄고 최대 2개까지만 유지하세요.',
  },
  baiduPromo: {
    adTag: '광고',
    line: '저장 공간이 부족하신가요? 탭하여 멤버십 쿠폰을 받으세요',
  },
  fileMissing: {
    badge: '로컬 파일 없음',
    info: '로컬 파일이 없어 업로드할 수 없으며 자동으로 제외되었습니다',
  },
  cleanup: {
    singleCopyWarning: '이 중 {{n}}개는 여기에만 백업되어 있어 삭제하면 휴대폰에서 복구할 수 없습니다.',
    title: '백업 완료 영상 정리',
    message:
      '{{count}}개 영상(총 {{size}})이 바이두 넷디스크에 백업되었습니다.\n\n저장 공간을 확보하기 위해 휴대폰에서 이 영상들을 삭제할까요?\n\n⚠\uFE0F 삭제 후 복원할 수 없습니다. 넷디스크의 파일이 온전한지 확인해 주세요.',
    confirm: '정리 확인',
    done: '영상 {{count}}개를 삭제하고 {{size}} 공간을 확보했습니다',
    errorFallback: '삭제 중 오류가 발생했습니다. 다시 시도해 주세요',
    bottomBtn: '백업 완료 정리({{n}})',
    notedStay:
      '메모가 있는 영상 {{count}}개는 휴대폰에 남습니다: 이 백업은 메모를 보관하지 않습니다(메모는 컴퓨터에만 보관됩니다)',
    kept: '영상 {{count}}개는 휴대폰에 남겨 두었습니다: 이 백업에 있는 것이 현재 상태와 다릅니다(백업 후 변경되었거나 컴퓨터에만 저장되는 메모가 있음)',
  },
  webdav: {
    addressRefused: '저장된 주소 {{address}}은(는) 사용할 수 없습니다. 서버 주소를 다시 입력하고 저장하세요',
    title: 'NAS에 백업',
    infoLine:
      '영상은 휴대폰에서 사용자의 NAS로 직접 전송되며 Korvani는 수신·저장하지 않습니다. 휴대폰과 NAS가 같은 네트워크에 있을 때 사용을 권장합니다.',
    uploading: 'NAS에 업로드 중',
    connected: 'NAS 연결됨',
    config: {
      title: 'NAS 연결',
      hint: "NAS 관리 화면에서 WebDAV 서비스를 켜고 주소와 계정을 입력하세요. Synology는 'WebDAV Server' 패키지(기본 포트 5005), ZSPACE·UGREEN은 시스템 설정에서 켭니다.",
      address: '서버 주소',
      addressPlaceholder: 'http://192.168.1.50:5005',
      username: '계정',
      password: '비밀번호',
      test: '연결 테스트',
      save: '저장하고 사용',
      httpWarning: '공인 주소에 http로 연결하면 계정과 비밀번호가 평문으로 전송됩니다. https 사용을 권장합니다.',
    },
    test: {
      ok: '연결 성공, 저장할 수 있습니다',
      auth: '계정 또는 비밀번호가 틀렸습니다',
      notFound: '주소를 찾을 수 없습니다. 포트와 경로를 확인하세요.',
      network: 'NAS에 연결할 수 없습니다. 해결 방법을 확인하세요.',
      badUrl: '주소 형식이 올바르지 않습니다. 예: http://192.168.1.50:5005',
      redirect: '서버가 이 주소를 {{address}}(으)로 넘겼습니다. 본인의 서버라면 그 주소를 설정하세요.',
      redirectUnknown: '서버가 이 주소를 다른 주소로 넘겼습니다. 본인의 서버라면 그 주소를 설정하세요.',
      notWebdav: '이 주소는 HTTP {{status}}을(를) 반환했습니다. WebDAV 폴더가 아닙니다. 경로를 확인하세요.',
      http: '서버가 테스트에 HTTP {{status}}을(를) 반환했습니다. 주소와 서버 설정을 확인하세요.',
      certificate:
        '휴대폰이 이 서버의 HTTPS 인증서를 신뢰하지 않습니다. 휴대폰이 신뢰하는 인증서를 사용하거나, 내부 네트워크에서는 http 주소를 사용하세요.',
    },
    err: {
      notConfigured: '먼저 NAS에 연결하세요',
      auth: 'NAS 계정 또는 비밀번호가 틀렸습니다. 다시 설정하세요.',
      network: 'NAS에 연결할 수 없습니다. 네트워크를 확인하세요.',
      storageFull: 'NAS 용량이 부족합니다. 공간을 확보한 후 다시 시도하세요.',
      http: 'NAS에서 오류를 반환했습니다(HTTP {{status}}). 잠시 후 다시 시도해 주세요.',
      folderMissing: 'NAS에 {{folder}} 폴더가 없습니다. NAS에서 만들거나 주소를 고치세요.',
    },
    disconnectFailed: '이 휴대폰에서 NAS 로그인 정보를 삭제하지 못했습니다. 다시 연결 해제해 주세요.',
    disconnectConfirm: {
      title: 'NAS 연결 해제',
      message: '연결을 해제하면 백업하려면 주소와 계정을 다시 입력해야 합니다. 계속할까요?',
    },
    archive: {
      byDate: '날짜별',
      byType: '유형별',
      pathDate: '"Korvani > 녹화 날짜" 폴더에 저장됩니다.',
      pathType: '"Korvani > 发货/退货 > 녹화 날짜" 폴더에 저장됩니다.',
    },
    cleanup: {
      message:
        '{{count}}개 영상({{size}})이 NAS에 백업되었습니다.\n\n이 휴대폰에서 삭제해 공간을 확보할까요?\n\n⚠\uFE0F 복원할 수 없습니다. NAS의 파일이 온전한지 확인하세요.',
    },
    diag: {
      causesTitle: '주요 원인',
      hintBrowser:
        "브라우저에서 이 주소를 열었을 때 아이디와 비밀번호 입력 창이 뜨면 네트워크는 정상이고 문제는 앱에 있습니다. '설정 → 오류 피드백'으로 알려 주세요.",
      btnBrowser: '브라우저에서 열기',
      btnRetry: '다시 시도',
      cellularTitle: '휴대폰이 모바일 데이터를 사용 중입니다',
      cellularDesc:
        'NAS는 로컬 네트워크에 있어 모바일 데이터로는 접근할 수 없습니다. NAS와 같은 공유기의 Wi-Fi에 연결한 뒤 다시 시도하세요.',
      vpnTitle: '휴대폰에서 VPN이 켜져 있습니다',
      vpnDesc:
        'VPN이 로컬 네트워크 접근을 다른 경로로 보내 NAS에 연결하지 못할 수 있습니다. VPN을 잠시 끈 뒤 다시 시도하세요.',
      differentTitle: '휴대폰과 NAS가 같은 로컬 네트워크에 있지 않을 수 있습니다',
      differentDesc:
        '휴대폰 IP의 앞 세 자리는 {{phonePrefix}}, NAS는 {{nasPrefix}}입니다. 서로 다르면 보통 휴대폰이 NAS와 다른 네트워크에 연결되어 있다는 뜻입니다.',
      sameTimeoutTitle: '휴대폰과 NAS가 같은 네트워크에 있지만 NAS가 응답하지 않습니다',
      sameTimeoutDesc: '두 IP의 앞 세 자리가 같아({{prefix}}) 네트워크 자체는 정상입니다. 항목별로 확인하세요:',
      sameRejectedTitle: '이 주소에 연결할 수 없습니다: 연결을 시작하자마자 실패했습니다',
      sameRejectedDesc: '보통 네트워크가 느린 것이 아니라 아래 경우 중 하나입니다:',
      remoteTitle: '서버에 접근할 수 없습니다',
      remoteDesc: '휴대폰의 네트워크가 없거나 서버 주소 또는 포트가 잘못되었습니다.',
      unknownTitle: 'NAS에 연결할 수 없습니다',
      unknownDesc: '아직 원인을 판단할 수 없습니다. 아래 버튼으로 네트워크 문제인지 앱 문제인지 확인하세요.',
      causeIpChanged: 'NAS의 IP가 바뀌었음(공유기가 다시 할당) — NAS의 현재 IP를 확인하세요',
      causeNasOff: 'NAS의 전원이 꺼져 있거나 WebDAV 서비스가 실행되고 있지 않음',
      causeApIsolation: "공유기에 '게스트 네트워크 / AP 격리'가 켜져 있어 같은 Wi-Fi의 기기끼리 통신할 수 없음",
      causeDataSwitch:
        'Wi-Fi 신호가 약하면 휴대폰이 자동으로 모바일 데이터로 전환될 수 있음 — 모바일 데이터를 잠시 끄고 다시 시도하세요',
      causeWrongWifi: '휴대폰이 NAS와 다른 공유기나 게스트 Wi-Fi에 연결되어 있음',
      causePort: 'WebDAV 포트가 틀림(Synology 기본값 5005, NAS의 설정에서 확인)',
      causeIpTaken: '이 IP를 다른 기기가 사용하고 있을 수 있음 — NAS의 현재 IP를 확인하세요',
      causeHttps:
        'HTTPS 인증서가 신뢰되지 않음(자체 서명 인증서는 아직 지원 안 됨) — HTTP 또는 유효한 인증서를 사용하세요',
      causeNetwork: '휴대폰 네트워크를 사용할 수 없음(오프라인, VPN 또는 프록시)',
      noNetworkTitle: '휴대폰이 네트워크에 연결되어 있지 않습니다',
      noNetworkDesc:
        'Wi-Fi와 모바일 데이터 모두 연결되어 있지 않아 NAS에 접근할 수 없습니다. 먼저 NAS와 같은 공유기의 Wi-Fi에 연결하세요.',
    },
  },
  icloud: {
    title: 'iCloud에 백업',
    uploading: 'iCloud에 백업 중',
    syncing: '동기화 중',
    infoLine:
      '영상은 사용자 자신의 iCloud 드라이브(파일 App의 Korvani 폴더)에 저장되며 Korvani는 서버를 거치지 않습니다.',
    copied: '{{n}}개 영상을 iCloud에 추가했습니다',
    backgroundUploading: '{{done}}개 완료, {{n}}개는 iCloud에 추가되어 시스템이 백그라운드로 업로드 중',
    err: {
      unavailable: 'iCloud를 사용할 수 없습니다. 설정에서 로그인 후 다시 시도하세요.',
      copyFailed: 'iCloud 쓰기에 실패했습니다. 용량을 확인하세요.',
    },
    signedOut: {
      title: 'iCloud 미로그인',
      hint: "iPhone 설정에서 iCloud에 로그인하고 'iCloud 드라이브'를 켠 뒤 돌아오세요.",
      btn: '켜는 방법',
      goSettings: '설정 → 이름 → iCloud → iCloud 드라이브 켜기 후 돌아오기',
    },
    ready: {
      title: 'iCloud 로그인됨',
      hint: '무료 iCloud는 5GB뿐 — 중요한 주문 또는 iCloud+ 구독자에게 적합합니다. 용량 부족 시 시스템이 알립니다.',
      uploadingLine: '영상 {{n}}개를 iCloud에 업로드하는 중(약 {{percent}}%)',
      uploadingLineNoPercent: '영상 {{n}}개를 iCloud에 업로드하는 중. 잠금 화면에서도 계속됩니다',
    },
    pendingUpload: {
      title: '{{n}}개 영상 시스템 백그라운드 업로드 중',
      stalled:
        '1일 넘게 iCloud에 동기화되지 않은 영상이 있습니다. Wi-Fi에 연결되어 있고 저전력 모드가 꺼져 있는지 확인하세요. 정상화되면 자동으로 계속됩니다.',
    },
    uploadError: {
      quota: {
        title: '영상 {{n}}개 업로드 안 됨: iCloud 용량 부족',
        hint: '영상은 이 iPhone에 준비되어 있고 iCloud 공간만 기다리고 있습니다. 설정 → 이름 → iCloud → 계정 저장 공간 관리에서 공간을 확보하거나 iCloud+로 업그레이드하세요. 공간이 나면 자동으로 업로드가 이어집니다.',
      },
      server: {
        title: '영상 {{n}}개를 지금은 iCloud에 업로드할 수 없습니다',
        hint: '일시적으로 iCloud 서버에 연결되지 않습니다. 네트워크가 복구되면 자동으로 이어지며 다시 백업할 필요가 없습니다.',
      },
      openSettings: '설정 열기',
    },
    cleanup: {
      message:
        '{{count}}개 영상({{size}})이 iCloud에 백업되었습니다.\n\n이 휴대폰에서 삭제해 공간을 확보할까요?\n\n⚠\uFE0F 복원할 수 없습니다. iCloud의 파일이 온전한지 확인하세요.',
    },
  },
} satisfies CatalogueTree;

export default cloud;
