/*
 * Holds the Simplified Chinese texts around the privacy policy and user agreement, including the
 * consent gate.
 */
import type { CatalogueTree } from '../types';

/**
 * The \n in welcomeTitle and exitMessage are real line breaks in the shown text, and {{date}} must
 * keep its name to be filled.
 */
const legal = {
  privacyTitle: '隐私政策',
  termsTitle: '用户协议',
  updatedDate: '更新日期：{{date}}',
  effectiveDate: '生效日期：{{date}}',
  onlineLink: '在网站查看完整版本',
  webview: {
    pageUnavailable: '页面暂不可访问',
    pageUnavailableHint: '请返回查看本地版本',
  },
  gate: {
    welcomeTitle: '欢迎使用\nKorvani发货录像',
    welcomeSubtitle: '快递打包录像助手',
    summary: '我们非常重视您的个人信息安全。为了保障您的权益，请您在使用前仔细阅读并了解以下协议：',
    termsLink: '《用户协议》',
    privacyLink: '《隐私政策》',
    siteLabel: '隐私政策网页版：',
    agree: '同意并继续',
    disagree: '暂不同意',
    exitTitle: '退出应用',
    exitMessage: '您需要同意《用户协议》和《隐私政策》才能使用 Korvani发货录像。\n\n确定要退出应用吗？',
    exitCancel: '暂不退出',
    exitConfirm: '退出应用',
  },
} satisfies CatalogueTree;

export default legal;
