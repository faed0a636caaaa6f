import { WEBSITE_URL } from '@/core/constants';
import { navigateAsync } from '../navigation';
import { openPageAction } from '../pageAction';
import { registerPanelSection } from '../panel';

// The panel's "Legal pages": the privacy and terms pages and any site page in the agreement web view,
// besides the Settings rows that open them. In the preview the web view is a stand-in: it fetches the
// page (the website has to answer CORS), shows it in a sandboxed frame without its scripts and sends
// each followed link through the screen's navigation check. The consent screen's reader is a modal
// inside the phone's frame; Escape, the preview's back key, closes it.
export function wireLegalPages(): void {
  registerPanelSection({
    id: 'legal',
    title: 'Legal pages',
    order: 6,
    actions: [
      openPageAction('privacy', 'Open the privacy policy', 'Privacy', 'Privacy opened'),
      openPageAction('terms', 'Open the terms of use', 'Terms', 'Terms opened'),
      {
        id: 'agreement-web-view',
        label: 'Open a site page',
        fields: [
          { name: 'url', label: 'Address', placeholder: `${WEBSITE_URL}/terms` },
          { name: 'title', label: 'Title', placeholder: 'Terms' },
        ],
        async run({ url, title }) {
          const address = url.trim() || `${WEBSITE_URL}/terms`;
          await navigateAsync('AgreementWebView', { url: address, title: title.trim() || address });
          return `Opened ${address}`;
        },
      },
    ],
  });
}
