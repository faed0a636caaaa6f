/*
 * Korean texts for the legal pages and for the consent screen, whose `gate` record covers the
 * welcome, the two document links, the agree and decline buttons and the question asked before
 * leaving.
 */
import type { CatalogueTree } from '../types';

/**
 * `gate.summary` ends in a colon because the document links are meant to follow it. `gate` itself
 * is a record, so asking for `legal.gate` as a text is refused by the key types and yields just
 * 'gate' at run time.
 */
const legal = {
  privacyTitle: '개인정보 처리방침',
  termsTitle: '이용약관',
  updatedDate: '업데이트 날짜: {{date}}',
  effectiveDate: '발효 날짜: {{date}}',
  onlineLink: '웹사이트에서 전체 버전 보기',
  gate: {
    welcomeTitle: 'Korvani에 오신 것을 환영합니다',
    welcomeSubtitle: '택배 포장 영상 기록 도우미',
    summary:
      '저희는 고객님의 개인정보 보호를 매우 중요하게 생각합니다. 고객님의 권리를 보호하기 위해 사용 전에 아래 약관을 주의 깊게 읽어 주시기 바랍니다:',
    termsLink: '이용약관',
    privacyLink: '개인정보 처리방침',
    siteLabel: '웹에서 보는 개인정보 처리방침:',
    agree: '동의하고 계속',
    disagree: '동의하지 않음',
    exitTitle: '앱 종료',
    exitMessage: 'Korvani를 사용하려면 이용약관과 개인정보 처리방침에 동의해야 합니다.\n\n정말 종료하시겠습니까?',
    exitCancel: '종료하지 않음',
    exitConfirm: '종료',
  },
} satisfies CatalogueTree;

export default legal;
