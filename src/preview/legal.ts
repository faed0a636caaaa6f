import { WEBSITE_URL } from '../constants';
import { navigateAsync } from './navigation';
import { registerPanelSection } from './panel';

// Until the Settings rows exist: the panel opens the privacy and terms pages and the agreement web view.
export function wireLegalPages(): void {
  registerPanelSection({
    id: 'legal',
    title: 'Legal pages',
    order: 6,
    actions: [
      {
        id: 'privacy',
        label: 'Open the privacy policy',
        async run() {
          await navigateAsync('Privacy');
          return 'Privacy opened';
        },
      },
      {
        id: 'terms',
        label: 'Open the terms of use',
        async run() {
          await navigateAsync('Terms');
          return 'Terms opened';
        },
      },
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
