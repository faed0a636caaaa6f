/**
 * @jest-environment ./test/reactNativeFetchEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installTestWebView, type TestWebViews } from '@test/support/testWebView';
import { BAIDU_LEDGER_TABLE, refreshBaiduBackupStateAsync } from '@/backup/baidu/baiduBackupState';
import { setCatchUpDeps } from '@/backup/catchUp';
import { BAIDU_TOKEN_KEY } from '@/backup/baidu/baiduToken';
import { baiduLinkAsync } from '@/backup/baidu/baiduLinkState';
import { DESTINATIONS } from '@/backup/destinations';
import { t } from '@/i18n';
import { listVideosAsync, setSettingAsync } from '@/library/db';
import { openCloudScreen } from '../cloudScreens.testutil';
import { BaiduBackupScreen } from './BaiduBackupScreen';
import { baiduRigForThisFile, redirectOf } from './baiduRig.testutil';

/**
 * The tests count on this rig being fresh each time: the first one expects rig.toasts to equal a
 * single entry, and others expect exact row and file counts.
 */
const rig = baiduRigForThisFile();
let views: TestWebViews;

beforeEach(() => {
  // The test web view has to be in place before a screen opens, because signIn reads the
  // authorization address from it.
  views = installTestWebView();
});
afterEach(() => views.dispose());

/**
 * Returns the navigation object too, which the revoked sign-in test needs to leave the screen and
 * come back. The cast to never only silences the type check on the screen's props.
 */
function open() {
  return openCloudScreen('BaiduBackup', BaiduBackupScreen as never);
}

/**
 * Needs the connect card on screen, so it works only while signed out. It takes the address the
 * sheet loaded, asks where that address redirects, and makes the web view follow the redirect. It
 * returns once the account card shows, so callers can query the card at once.
 */
async function signIn() {
  await fireEvent.press(await screen.findByText('Go to Baidu Authorization'));
  const web = views.current()!;
  const location = await redirectOf(web.props().url);
  // The result of follow is dropped, so this line does not wait for the sign-in to finish; the
  // search for the account card below does.
  await act(async () => void web.follow(location));
  await screen.findByTestId('baidu-account');
}

/** One clip backed up from the screen, then the user's sign-out. */
async function backUpOneThenUnlink(barcode: string) {
  await rig.lib.addClip({ barcode, size: 100 });
  await open();
  await signIn();
  await fireEvent.press(await screen.findByText('Back up all (1)'));
  // Unlink must wait for the mark to be in the table, or the sign-out could cut into a run that is
  // still going.
  await waitFor(() => expect(rig.lib.count(BAIDU_LEDGER_TABLE)).toBe(1));
  await fireEvent.press(screen.getByText('Unlink'));
  // Returns right after the press, without waiting for the sign-out to show. A caller has to wait
  // for the connect card before it checks what the sign-out left behind.
  await fireEvent.press(await screen.findByText('Confirm'));
}

describe('BaiduBackupScreen', () => {
  it('signs in through the sheet: a refusal first, then the account card with name, chip and free space; the catch-up runs', async () => {
    // Set before the sign-in, because the upload expected at the end comes from the catch-up and
    // no backup button is pressed in this test.
    await setSettingAsync('autoBackupBaidu', '1');
    await rig.lib.addClip({ barcode: 'SF1' });
    await open();
    await fireEvent.press(await screen.findByText('Go to Baidu Authorization'));
    // The refusal has to be set before redirectOf asks for the redirect, since that is where the
    // error is carried.
    rig.fake.denyAuthorization({ error: 'access_denied' });
    const refused = await redirectOf(views.current()!.props().url);
    await act(async () => void views.current()!.follow(refused));
    // Comparing the whole list shows that a refusal gives one info toast and no error toast beside
    // it.
    await waitFor(() => expect(rig.toasts).toEqual(['info:Authorization denied']));
    expect(rig.lib.env.secure.values.get(BAIDU_TOKEN_KEY)).toBeUndefined();

    rig.fake.denyAuthorization(null);
    await signIn();
    expect(await screen.findByText('Korvani Test')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getByText('500.00 GB free')).toBeTruthy();
    // toContain rather than toEqual, since the list still holds the earlier refusal.
    expect(rig.toasts).toContain('success:Authorization successful');
    await waitFor(() => expect(rig.fake.files).toHaveLength(1));
  });

  it('a backup, then sign-out: the marks stay, the token goes, the connect card shows', async () => {
    await backUpOneThenUnlink('OK1');
    expect(await screen.findByText('Connect Baidu Netdisk')).toBeTruthy();
    // the marks are the account's: signed out, none shows, and the table keeps them for the next sign-in
    expect(rig.lib.count(BAIDU_LEDGER_TABLE)).toBe(1);
    expect(rig.lib.env.secure.values.get(BAIDU_TOKEN_KEY)).toBeUndefined();
  });

  it('a sign-in Baidu has revoked: the next visit says it ended and how to come back; Home and the hub say so too', async () => {
    const nav = await open();
    await signIn();
    expect(await screen.findByText('Korvani Test')).toBeTruthy();
    // This changes only the netdisk's side. The open screen still shows the account, and the
    // ending comes to light when the next visit asks Baidu again.
    rig.fake.revokeSignIn();
    await act(async () => nav.goBack());
    await act(async () => nav.navigate('BaiduBackup'));
    expect(await screen.findByText(t('cloud.signInEnded'))).toBeTruthy();
    expect(screen.getByText('Connect Baidu Netdisk')).toBeTruthy();
    expect(screen.queryByTestId('baidu-account')).toBeNull();
    expect(rig.lib.env.secure.values.get(BAIDU_TOKEN_KEY)).toBeUndefined();
    // Reads the link afresh on each call, so the same helper serves before and after the second
    // sign-in.
    const setUp = () => baiduLinkAsync().then(DESTINATIONS.baidu.presence.setUp.view);
    expect(await setUp()).toMatchObject({ ready: false, problem: t('cloud.backupCenter.baidu.ended') });

    // signed in again, then out by the user's own act: the first-time card, no word of an ending
    await signIn();
    expect((await setUp()).ready).toBe(true);
    // A missing problem and an empty one both count as no problem.
    expect((await setUp()).problem ?? '').toBe('');
    await fireEvent.press(screen.getByText('Unlink'));
    await fireEvent.press(await screen.findByText('Confirm'));
    expect(await screen.findByText(t('cloud.auth.hint'))).toBeTruthy();
    expect(screen.queryByText(t('cloud.signInEnded'))).toBeNull();
    expect(await setUp()).toMatchObject({ ready: false });
    expect((await setUp()).problem ?? '').toBe('');
  });

  it('a clip with a note is not counted for the clean-up, and the screen says it stays for its note', async () => {
    await rig.lib.addClip({ barcode: 'PLAIN1', size: 100 });
    const noted = await rig.lib.addClip({ barcode: 'NOTED1', size: 120 });
    // The note goes straight into the table before the screen opens, so the screen's first read
    // already has it.
    rig.lib.sql('UPDATE videos SET note = ? WHERE id = ?', ['fragile, two boxes', noted.id]);
    await open();
    await signIn();
    // A note does not hold a clip back from the backup: both count here, and only the clean-up
    // below drops to 1.
    await fireEvent.press(await screen.findByText('Back up all (2)'));
    await waitFor(() => expect(rig.lib.count(BAIDU_LEDGER_TABLE)).toBe(2));
    // both are at Baidu Netdisk, one leaves the phone by the removal's rule
    expect(await screen.findByText('Clean up backed up (1)')).toBeTruthy();
    expect(
      screen.getByText(
        '1 video with a note stays on the phone: this backup does not keep notes, only the computer does',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Clean up backed up (1)'));
    // The test stops at the question and does not confirm, so no clip is removed.
    expect(await screen.findByText(/^1 video \(.+ total\) has been backed up to Baidu Netdisk/)).toBeTruthy();
  });

  it('signed in again with the marks gone: the clip reads as being checked, then as backed up', async () => {
    await backUpOneThenUnlink('CK1');
    // the phone forgets its marks, as a new install would; the netdisk keeps the file
    rig.lib.sql(`DELETE FROM ${BAIDU_LEDGER_TABLE}`);
    // The rows went by plain SQL, so the state has to be told to read the table again.
    await act(async () => void (await refreshBaiduBackupStateAsync({ force: true })));
    // the sign-in's check held before it reads the library
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is already the real resolver when the next
    // lines use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be swapped in before signIn, which starts the check. The check then waits on held,
    // which keeps the checking label up long enough to be seen.
    rig.restores.push(setCatchUpDeps({ listVideosAsync: () => held.then(() => listVideosAsync()) }));
    await signIn();
    expect(await screen.findByText('Checking… (1)')).toBeTruthy();
    expect(screen.queryByText('Not backed up (1)')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('Backed up (1)')).toBeTruthy();
    expect(screen.getByText('Not backed up (0)')).toBeTruthy();
    // Still one file, so the clip was recognised at the netdisk and not sent a second time.
    expect(rig.fake.files).toHaveLength(1);
  });
});
