/*
 * Provides the Japanese titles, date lines and consent-gate wording for the privacy policy and
 * terms of use; the agreements' full text is not among these strings.
 */
import type { CatalogueTree } from '../types';

/**
 * gate.exitMessage ends by asking whether to quit, so exitCancel and exitConfirm name the outcome,
 * staying or leaving, instead of a bare yes or no.
 */
const legal = {
  privacyTitle: 'プライバシーポリシー',
  termsTitle: '利用規約',
  updatedDate: '更新日: {{date}}',
  effectiveDate: '発効日: {{date}}',
  onlineLink: 'ウェブサイトで完全版を見る',
  gate: {
    welcomeTitle: 'Korvaniへようこそ',
    welcomeSubtitle: '梱包動画記録アシスタント',
    summary:
      '私たちはお客様の個人情報の保護を重視しています。お客様の権利を守るため、ご利用前に以下の規約をよくお読みください：',
    termsLink: '利用規約',
    privacyLink: 'プライバシーポリシー',
    siteLabel: 'プライバシーポリシー（ウェブ版）：',
    agree: '同意して続ける',
    disagree: '同意しない',
    exitTitle: 'アプリを終了',
    exitMessage:
      'Korvaniをご利用いただくには、利用規約とプライバシーポリシーへの同意が必要です。\n\n本当に終了しますか？',
    exitCancel: '終了しない',
    exitConfirm: '終了する',
  },
} satisfies CatalogueTree;

export default legal;
