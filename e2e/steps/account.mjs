/*
 * Drives the app's account screens through one browser page and checks both ends of each exchange:
 * what the page shows and stores, and what the fake server recorded. The steps share that page and
 * server, so their order matters. Sign-up leaves the token that the device-switch step compares
 * against, and the reset step ends with Auth still open, which the last step closes before it
 * reads the reports. A mismatch throws and so fails the step.
 */
import { byTestId } from '../harness.mjs';
import { openPanel, setLanguage } from './languagePanel.mjs';

// The cn account against the fake account server of the run (ctx.peers.account), reached through
// the preview server's pass-through on the page's own origin: sign-up with an SMS code, a log-in
// met by a device conflict, a reset for an unknown number, and the day's single activity report.
// Auth is opened through the preview's navigation hook; the steps run in English.

const PHONE = '13800138000';
/**
 * Differs from PHONE, so the reset step can tell a number carried over from the reset screen from
 * one typed in an earlier step.
 */
const UNKNOWN = '13900139000';
const TOKEN_ITEM = 'korvani.secure.korvani_auth_token';

/**
 * The params go in as an argument because the function runs in the page and cannot see Node
 * variables. Taking the last match keeps the wait valid when more than one Auth screen is mounted.
 */
async function openAuth(page, params) {
  await page.evaluate((p) => window.__korvaniPreview.navigate('Auth', p), params);
  await byTestId(page, 'auth-screen').last().waitFor();
}

/** Waits until the Auth screen has gone back to the page below it. */
async function authClosed(page) {
  // With no current route the name is undefined, which also counts as having left Auth.
  await page.waitForFunction(() => window.__korvaniPreview.currentRoute()?.name !== 'Auth');
}

/**
 * The exact match, limited to the dialog's buttons, keeps the same words elsewhere on the screen
 * from being clicked.
 */
const dialogButton = (page, text) => byTestId(page, 'dialog-buttons').getByText(text, { exact: true });
/**
 * Answers null when nothing is stored, so callers check for a missing token as well as a wrong
 * one.
 */
const storedToken = (page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_ITEM);

export const accountSteps = [
  {
    name: 'account-sign-up',
    async run({ page, peers }) {
      await openPanel(page);
      await setLanguage(page, 'en');
      await openAuth(page, { tab: 'register' });
      await byTestId(page, 'auth-phone').fill(PHONE);
      await byTestId(page, 'auth-code-button').click();
      // The code is sent: the button counts down from 60 s and is locked meanwhile.
      await byTestId(page, 'auth-code-button')
        .getByText(/^(60|59|58)s$/)
        .waitFor();
      // isDisabled reads the state once without waiting, so it has to follow the wait for the
      // countdown text.
      if (!(await byTestId(page, 'auth-code-button').isDisabled()))
        throw new Error('code button not locked during the countdown');
      await byTestId(page, 'auth-code').fill('123456');
      // The space is deliberate: the field must drop it, turning "secret 1" into "secret1", both
      // in the input and in the request body checked below.
      await byTestId(page, 'auth-password').fill('secret 1');
      const typed = await byTestId(page, 'auth-password').inputValue();
      if (typed !== 'secret1') throw new Error(`password field kept ${JSON.stringify(typed)}`);
      await byTestId(page, 'auth-terms').click();
      await byTestId(page, 'auth-terms-check').waitFor();
      await byTestId(page, 'auth-submit').click();
      await authClosed(page);
      const register = peers.account.requestsTo('/api/auth/register');
      if (register.length !== 1) throw new Error(`${register.length} sign-up requests`);
      const body = JSON.parse(register[0].body);
      if (body.phone !== PHONE || body.code !== '123456' || body.password !== 'secret1')
        throw new Error(`sign-up sent ${register[0].body}`);
      const token = await storedToken(page);
      if (!token?.startsWith('peer-token-')) throw new Error(`secure store holds ${token}`);
    },
  },
  {
    name: 'account-login-conflict-switch',
    async run({ page, peers }) {
      // Read before the log-in, since the switch is proved by the stored token changing.
      const before = await storedToken(page);
      // Queued before the form is submitted, so that the conflict reply is ready when the log-in
      // request arrives.
      peers.account.queue('/api/auth/login', {
        body: { success: true, conflict: true, message: 'signed in elsewhere' },
      });
      await openAuth(page, { tab: 'login' });
      await byTestId(page, 'auth-phone').fill(PHONE);
      await byTestId(page, 'auth-password').fill('secret1');
      await byTestId(page, 'auth-submit').click();
      await page.getByText('Device conflict', { exact: true }).waitFor();
      await dialogButton(page, 'Confirm Switch').click();
      await authClosed(page);
      const switched = peers.account.requestsTo('/api/auth/switch-device');
      // The length test comes first, so the body is parsed only when there is exactly one request.
      if (switched.length !== 1 || JSON.parse(switched[0].body).phone !== PHONE)
        throw new Error('no device switch for the number');
      const after = await storedToken(page);
      // A missing token would also differ from the earlier one, hence the separate test for empty.
      if (!after || after === before) throw new Error('the switch stored no new token');
    },
  },
  {
    name: 'account-reset-unknown-number',
    async run({ page, peers }) {
      peers.account.queue('/api/auth/send-reset-code', {
        body: { success: false, message: 'This phone number is not registered' },
      });
      await openAuth(page, { tab: 'login' });
      await byTestId(page, 'auth-forgot').click();
      await byTestId(page, 'reset-phone').fill(UNKNOWN);
      await byTestId(page, 'reset-submit').click();
      await dialogButton(page, 'Sign Up').click();
      // Back on the Auth below, its sign-up tab showing the number.
      await page.waitForFunction(() => window.__korvaniPreview.currentRoute()?.name === 'Auth');
      // The code field shows that the sign-up tab is up; the route name alone would not tell it
      // from log-in.
      await byTestId(page, 'auth-code').last().waitFor();
      const phone = await byTestId(page, 'auth-phone').last().inputValue();
      if (phone !== UNKNOWN) throw new Error(`the sign-up tab shows ${phone}`);
      // The route check above looks only at the top screen; a reset screen still mounted elsewhere
      // shows up in this count.
      if (await byTestId(page, 'reset-screen').count()) throw new Error('the reset screen stayed in the stack');
    },
  },
  {
    name: 'account-one-activity-report',
    async run({ page, peers }) {
      await page.getByTestId('header-back').last().click();
      await authClosed(page);
      const anonId = await page.evaluate(() => window.__korvaniPreview.platform().kv.getItem('korvani_anon_id'));
      if (!anonId?.startsWith('kr_anon_')) throw new Error(`installation id ${anonId}`);
      // Filtered by this installation's id, so reports carrying another id do not affect the
      // count.
      const mine = peers.account.requestsTo('/api/active/report').filter((r) => JSON.parse(r.body).anonId === anonId);
      if (mine.length !== 1) throw new Error(`${mine.length} activity reports from this profile`);
      const body = JSON.parse(mine[0].body);
      // Joining the keys checks their order as well as their names: the same four fields in
      // another order would fail.
      if (Object.keys(body).join() !== 'anonId,registered,appVersion,platform' || body.platform !== 'android') {
        throw new Error(`report body ${mine[0].body}`);
      }
    },
  },
];
