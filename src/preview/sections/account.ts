import { createSimulatedOceanConvert, installOceanConvertModule } from '@modules/ocean-convert';
import { accountApiBaseUrl } from '@/account/accountServer';
import { getPhone, getToken, setAccountDeps } from '@/account/account';
import { openPageAction } from '../pageAction';
import { registerPanelSection } from '../panel';

// The account of the preview: its requests go to the preview's own origin, whose server passes
// /api/auth/ and /api/active/ on to the fake account server (the e2e run's, or `npm run peers`).
// The sign-up conversion reports land in a simulated module, which only counts them. The panel's
// "Account" section opens the sign-in page and tells whether a sign-in is stored. No token or
// password is shown.

const conversion = createSimulatedOceanConvert();

export function wireAccount(): void {
  installOceanConvertModule(conversion);
  setAccountDeps({ baseUrl: () => accountApiBaseUrl() || accountApiBaseUrl(window.location.origin) });
  registerPanelSection({
    id: 'account',
    title: 'Account',
    order: 35,
    actions: [
      openPageAction('open-auth', 'Open the sign-in page', 'Auth', 'Sign-in page opened'),
      {
        id: 'state',
        label: 'Show the sign-in state',
        async run() {
          const [token, phone] = await Promise.all([getToken(), getPhone()]);
          const reports = conversion.calls.length;
          return `${token ? `Signed in (${phone ?? 'no number stored'})` : 'Signed out'}; sign-up reports: ${reports}`;
        },
      },
    ],
  });
}
