/*
 * Registers a panel section whose actions wait for the navigation to be ready, open a route and
 * return the line shown under the section; a failed wait shows there as an error.
 */
import { WEBSITE_URL } from '../constants';
import { navigateAsync } from './navigation';
import { openPageAction } from './pageAction';
import { registerPanelSection } from './panel';

// Until the Settings rows exist: the panel opens the privacy and terms pages and the agreement web view.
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
        // Both keys must be present, even if empty, or trim throws.
        async run({ url, title }) {
          const address = url.trim() || `${WEBSITE_URL}/terms`;
          // With both fields blank, the title is the full fallback address, not the placeholder's
          // "Terms".
          await navigateAsync('AgreementWebView', { url: address, title: title.trim() || address });
          return `Opened ${address}`;
        },
      },
    ],
  });
}
