/*
 * Korean texts shared across screens: button labels, spoken labels for controls, video types, and
 * messages for database, storage and connection failures. This namespace has a rule of its own in
 * the key types: a text at its top level may be asked for by its bare name, so `retry` and
 * `common.retry` both give '다시 시도'. Nested texts need the full path, such as `common.a11y.back`.
 */
import type { CatalogueTree } from '../types';

/**
 * Moving a top-level text into a record takes away its bare-name form, so callers using the short
 * key would break. The four names under `videoType` are also joined into keys at run time, as in
 * `common.videoType.${kind}`, which a plain text search for the full key won't find. `ok` and
 * `confirm` read the same in Korean but stay separate keys, because other languages may word them
 * differently.
 */
const common = {
  listSeparator: ', ',
  ok: '확인',
  cancel: '취소',
  confirm: '확인',
  done: '완료',
  close: '닫기',
  a11y: {
    back: '뒤로',
    settings: '설정',
    pickDate: '날짜 선택',
    scanSearch: '코드를 스캔해 검색',
    clearSearch: '검색 지우기',
    clearDate: '날짜 지우기',
    stopRecording: '녹화 중지',
    closeScanner: '스캐너 닫기',
    torch: '손전등',
    typeCode: '코드 입력',
    orientation: '화면 방향',
    mark: '이 영상 표시',
    flipCamera: '카메라 전환',
    editClip: '영상 정보 편집',
    copyNumber: '운송장 번호 복사',
  },
  retry: '다시 시도',
  delete: '삭제',
  save: '저장',
  loading: '로딩 중...',
  sizeUnknown: '알 수 없음',
  fs: {
    sourceMissing: '원본 파일이 존재하지 않습니다: {{path}}',
    storageDirUnavailable: '저장 디렉터리를 사용할 수 없습니다',
  },
  bootCleanupError: '시작 시 정리 오류: {{detail}}',
  videoType: {
    ship: '포장 출고 영상',
    return: '반품 개봉 영상',
    shipShort: '출고',
    returnShort: '반품',
  },
  errorBoundary: {
    title: '오류가 발생했습니다',
    hint: '앱에 예상치 못한 오류가 발생했습니다. 다시 시작해 주세요',
  },
  dbError: {
    cantOpen: '데이터베이스를 열 수 없습니다. 앱을 다시 시작하거나 저장 공간을 확보하세요.',
    storageUnwritable:
      '휴대폰에 새 파일을 저장할 수 없습니다(시스템 표시 여유 {{free}}, 정리 가능한 공간 포함). 먼저 저장 공간을 정리하세요. 이미 저장된 영상은 삭제되지 않습니다.',
    diskFull: '저장 공간 부족 (남은 공간 {{free}}). 설정에서 정리 후 다시 시도하세요.',
    locked: '데이터베이스가 사용 중입니다. 잠시 후 다시 시도하세요.',
    initTimeout: '데이터베이스 초기화 시간이 초과되었습니다. 앱을 다시 시작하세요.',
    unknown: '데이터베이스 오류. 앱을 다시 시작하세요.',
  },
  previewLibrary: {
    otherTabTitle: '다른 탭에서 열려 있음',
    otherTab:
      'Korvani가 이 브라우저의 다른 탭(이전 버전일 수 있음)에서 열려 있으며, 그 탭이 라이브러리를 사용하고 있습니다. 그 탭을 닫거나 새로 고치면 이 탭이 자동으로 라이브러리를 엽니다.',
    notKept:
      '이 브라우저는 라이브러리 보관에 동의하지 않았습니다. 저장 공간이 부족하면 묻지 않고 영상을 삭제할 수 있습니다. 영상을 백업하고, 브라우저가 제안하면 이 페이지를 앱으로 설치하세요.',
    gone: '브라우저가 이 페이지에 저장된 라이브러리를 삭제했습니다(사이트 데이터가 지워짐). 여기에 보이는 영상은 더 이상 열 수 없습니다. 페이지를 새로 고쳐 다시 시작하세요.',
  },
  failure: {
    refused: '상대방이 연결을 거부했습니다. 실행 중인지 확인한 후 다시 시도하세요.',
    redirect: '이 주소가 요청을 다른 곳으로 넘겼습니다. 그곳에는 아무것도 보내지 않았습니다.',
    notFound: '상대방에서 찾을 수 없습니다.',
    serverError: '상대방에서 오류가 발생했습니다. 잠시 후 다시 시도하세요.',
    badReply: '상대방의 응답을 읽을 수 없습니다.',
    unauthorized: '로그인하지 않았거나 권한이 없습니다. 다시 로그인하세요.',
    offsetMismatch: '전송 위치가 어긋났습니다. 다시 시도하세요.',
    quota: '상대방의 저장 공간이 부족합니다.',
    cancelled: '취소되었습니다.',
    unavailable: '이 휴대폰에서는 사용할 수 없습니다.',
    file: '파일을 읽거나 쓸 수 없습니다.',
    storageFull: '휴대폰 저장 공간이 가득 찼습니다. 공간을 확보하세요.',
    unknown: '문제가 발생했습니다. 다시 시도하세요.',
  },
} satisfies CatalogueTree;

/**
 * Two entries of `failure` are easily swapped: `quota` means the other side has run out of space,
 * `storageFull` means the phone has. The wording says "the other side" rather than naming a
 * computer or a service, so one text fits whichever destination failed. In `dbError`,
 * `storageUnwritable` covers a phone that shows free space yet can't save a new file, which is why
 * it prints `{{free}}` and says the figure includes space that could be cleared, while `diskFull`
 * reports a plain shortage.
 */
export default common;
