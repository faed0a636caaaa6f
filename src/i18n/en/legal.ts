/*
 * Holds the English wording for the privacy and terms pages and for the consent gate, as nested
 * plain strings with no logic. The {{date}} token is replaced when the text is looked up, so both
 * date lines must keep it spelled exactly so.
 */
import type { CatalogueTree } from '../types';

/**
 * The gate repeats the document titles in its links and inside exitMessage, so renaming termsTitle
 * or privacyTitle means editing those strings as well, or the gate will name documents the pages
 * no longer show.
 */
const legal = {
  privacyTitle: 'Privacy Policy',
  termsTitle: 'Terms of Use',
  updatedDate: 'Updated: {{date}}',
  effectiveDate: 'Effective: {{date}}',
  onlineLink: 'View the full version on our website',
  gate: {
    welcomeTitle: 'Welcome to Korvani',
    welcomeSubtitle: 'Parcel Packing Video Recorder',
    summary:
      'We take your personal data security seriously. To protect your rights, please read and understand the following agreements carefully before use:',
    termsLink: 'Terms of Use',
    privacyLink: 'Privacy Policy',
    siteLabel: 'Privacy Policy on the web:',
    agree: 'Agree and Continue',
    disagree: 'Not Now',
    exitTitle: 'Exit the app',
    exitMessage:
      'You need to agree to the Terms of Use and Privacy Policy to use Korvani.\n\nAre you sure you want to exit?',
    exitCancel: "Don't Exit",
    exitConfirm: 'Exit',
  },
} satisfies CatalogueTree;

export default legal;
