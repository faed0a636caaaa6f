/*
 * Holds the Traditional Chinese texts around the privacy policy and user agreement, including the
 * consent gate.
 */
import type { CatalogueTree } from '../types';

/**
 * The agreement titles recur inside gate.exitMessage as well as in the link texts, so renaming one
 * means editing both.
 */
const legal = {
  privacyTitle: '隱私權政策',
  termsTitle: '使用者協議',
  updatedDate: '更新日期：{{date}}',
  effectiveDate: '生效日期：{{date}}',
  onlineLink: '在網站檢視完整版本',
  webview: {
    pageUnavailable: '頁面暫不可存取',
    pageUnavailableHint: '請返回檢視本機版本',
  },
  gate: {
    welcomeTitle: '歡迎使用\nKorvani發貨錄影',
    welcomeSubtitle: '快遞打包錄影助手',
    summary: '我們非常重視您的個人資訊安全。為了保障您的權益，請您在使用前仔細閱讀並瞭解以下協議：',
    termsLink: '《使用者協議》',
    privacyLink: '《隱私權政策》',
    siteLabel: '隱私權政策網頁版：',
    agree: '同意並繼續',
    disagree: '暫不同意',
    exitTitle: '退出應用程式',
    exitMessage: '您需要同意《使用者協議》和《隱私權政策》才能使用 Korvani發貨錄影。\n\n確定要退出應用程式嗎？',
    exitCancel: '暫不退出',
    exitConfirm: '退出應用程式',
  },
} satisfies CatalogueTree;

export default legal;
