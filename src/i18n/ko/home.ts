/*
 * Korean texts for the list of recordings: empty states, backup and storage banners, search
 * results, the selection bar and the scanner that looks up an existing recording. The strings are
 * templates whose callers supply counts, dates, sizes and names. Banner states come in a sentence
 * form and, under `banner.short`, a compact one, so a change of meaning usually touches both. The
 * `scanner` record here belongs to searching and is separate from the `scanner` namespace, which
 * serves recording.
 */
import type { CatalogueTree } from '../types';

/**
 * Korean has a single plural form, so `section.count` needs no `_one` or `_other` variant: asked
 * for with a count of 2 it gives '2개', and with 1 it gives '1개'. The key types strip those
 * suffixes from the English keys, which lets the plain name here match them. `result.loaded`
 * starts with a space and a dot because it continues `result.found`: a total of 40 with 20 loaded
 * reads '검색 결과 40개 · 20개 표시'. Trimming that leading space would run the two together.
 */
const home = {
  badge: {
    notLoggedIn: '미로그인',
  },
  dateLong: '{{year}}년 {{month}}월 {{day}}일',
  deleteDialog: {
    title: '삭제',
    message: '선택한 녹화 {{count}}개를 삭제하시겠습니까?',
  },
  empty: {
    noRecordsToday: '오늘 녹화가 없습니다',
    noRecords: '아직 녹화 기록이 없습니다',
    noRecordsOnDate: '{{date}}에 녹화 기록이 없습니다',
    noRecordsForQuery: '「{{keyword}}」에 해당하는 녹화 기록이 없습니다',
    noRecordsMatched: '일치하는 녹화가 없습니다',
    noRecordsFiltered: '필터 조건에 맞는 녹화가 없습니다',
    startHint: '아래 버튼을 눌러 포장 영상 녹화를 시작하세요',
    removedAfterBackup: '백업 후 영상 {{count}}개를 휴대폰에서 삭제했습니다',
    removedKeptAt: '{{where}}에 보관되어 있습니다. 아래 버튼을 눌러 새로 녹화하세요',
    removedKeptAtBackups: '백업에 보관되어 있습니다. 아래 버튼을 눌러 새로 녹화하세요',
    placeSeparator: ', ',
    loadFailed: '영상 목록을 불러오지 못했습니다',
    loadFailedHint: '다시 시도하세요. 영상은 기기에 남아 있어 사라지지 않습니다',
  },
  banner: {
    backingUp: '영상 {{count}}개 백업 중…',
    computerName: "'{{name}}'",
    storageLow: '저장 공간이 부족합니다. {{free}}만 남았습니다. 컴퓨터에 백업한 후 정리해 주세요',
    storageCritical:
      '저장 공간이 심각하게 부족합니다. {{free}}만 남았습니다. 영상이 저장되지 않을 수 있으니 컴퓨터에 백업한 후 정리해 주세요',
    storageUsedFree: '사용 {{used}} · 남은 {{free}}',
    pcNotPaired: '로컬 PC 미페어링, 눌러서 연결',
    pcOfflineOn: '로컬 PC 오프라인, 연결 후 자동 백업',
    pcAwaitingConfirm: '로컬 PC 주소가 바뀌었습니다. 탭하여 확인하면 자동 백업이 다시 시작됩니다',
    pcConnectedOn: '로컬 PC 연결됨, 자동 백업 켜짐',
    pcBackingUp: '로컬 PC 연결됨, {{count}}개 영상 백업 중',
    baiduUnauthorized: '바이두 넷디스크 미인증, 눌러서 연결',
    baiduAuthorizedOn: '바이두 넷디스크 인증됨, 자동 백업 켜짐',
    baiduBackingUp: '바이두 넷디스크 연결됨, {{count}}개 영상 백업 중',
    short: {
      pcConnected: 'PC 연결됨',
      pcOffline: 'PC 오프라인',
      pcAwaitingConfirm: 'PC 확인 필요',
      pcNotPaired: 'PC 미페어링',
      bdAuthorized: '바이두 인증됨',
      bdUnauthorized: '바이두 미인증',
      backingUp: '백업 중 {{count}}',
      webdavConnected: 'NAS 연결됨',
      webdavNotConfigured: 'NAS 미설정',
    },
    webdavConnectedOn: 'NAS 연결됨, 자동 백업 켜짐',
    webdavNotConfigured: 'NAS 미설정, 탭하여 연결',
    webdavBackingUp: 'NAS 백업 중 {{count}}개',
  },
  searchPlaceholder: '운송장 번호·메모 검색',
  section: {
    today: '오늘',
    count: '{{count}}개',
  },
  result: {
    found: '검색 결과 {{total}}개',
    loaded: ' · {{loaded}}개 표시',
  },
  editBar: {
    selectAll: '모두 선택',
    unselectAll: '모두 선택 해제',
    selected: '{{count}}개 선택됨',
    saveToAlbum: '앨범에 저장',
    exportCsv: 'CSV 내보내기',
    exportTxt: 'TXT 내보내기',
  },
  scanner: {
    title: '스캔해 녹화 검색',
    purpose: '녹화된 영상 검색 · 바코드와 QR 코드 모두 인식',
    align: '운송장 번호를 스캔 프레임에 맞추면 자동으로 검색됩니다',
    notForBackup: '이곳에서는 백업할 수 없습니다',
    notForBackupDesc: 'PC의 Korvani QR 코드는 "{{page}}"에서 스캔하세요',
    goBackup: '백업으로',
    noMatch: '이 코드에 해당하는 녹화를 찾지 못했습니다',
    desktopQrTitle: 'PC용 백업 QR 코드입니다',
    desktopQrMessage:
      '이 화면은 녹화된 운송장 번호를 검색하는 곳입니다. PC에 연결해 백업하려면 "{{page}}"에서 해당 QR 코드를 스캔하세요.',
    permText:
      '택배 운송장 번호를 스캔하려면 카메라 권한이 필요합니다. 인식은 로컬에서만 이루어지며 개인정보는 업로드되지 않습니다',
    continue: '계속',
    openSettings: '설정으로 이동해 권한 활성화',
    cameraError: '카메라를 시작하지 못했습니다({{detail}}). 다시 시도하거나 카메라 권한을 확인하세요',
  },
} satisfies CatalogueTree;

/**
 * `empty.removedKeptAt` needs `{{where}}` to name the places that still hold the videos;
 * `removedKeptAtBackups` says the same without naming one, for use when no name can be given. The
 * scanner texts take the backup page's title through `{{page}}`, so renaming that page needs no
 * edit here.
 */
export default home;
