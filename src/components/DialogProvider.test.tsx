/*
 * Drives the dialog provider through its public hook, running one set of cases for each palette in
 * the table. A tiny component inside the provider hands `showDialog` out to the test, so a case
 * must mount first and open second. After that it presses a button or dismisses the dialog, then
 * checks both the promise's result and what is left on screen. Colour and layout checks read the
 * merged style of an element and compare it with the palette or a fixed value. The last case
 * stands outside the loop, since it needs no palette.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { trackPromise } from './kitTestPromise.testutil';
import { DialogProvider, useDialog, type DialogRequest, type ShowDialog } from './DialogProvider';
import { BOTH_PALETTES, WithAppContext, styleOf } from './kitTestSupport.testutil';

describe.each(BOTH_PALETTES)('dialog service in the %s palette', (_scheme, colors) => {
  // Set again on each render of `Grab`, so it belongs to the provider mounted last.
  let showDialog: ShowDialog;
  function Grab() {
    showDialog = useDialog().showDialog;
    return null;
  }

  async function mount() {
    await render(
      <WithAppContext colors={colors}>
        <DialogProvider>
          <Grab />
        </DialogProvider>
      </WithAppContext>,
    );
  }

  /** Opens a dialog; the answer is wrapped so that awaiting `open` does not wait for the dialog's result. */
  async function open(request: DialogRequest) {
    // The `!` tells the type checker that the callback below assigns it before it is read.
    let result!: Promise<string | undefined>;
    // Inside `act` the state change is rendered before `open` returns, so callers can query the
    // dialog straight away.
    await act(async () => {
      result = showDialog(request);
    });
    return { result };
  }

  const okCancel = (onOk?: () => void): DialogRequest => ({
    title: 'Delete clip?',
    message: 'It cannot be undone.',
    buttons: [
      { text: '取消', style: 'cancel' },
      { text: 'OK', onPress: onOk },
    ],
  });

  it('completes with "OK" after its handler, and closes', async () => {
    await mount();
    const order: string[] = [];
    const { result } = await open(okCancel(() => order.push('handler')));
    expect(screen.getByText('Delete clip?')).toBeTruthy();
    expect(styleOf(screen.getByText('It cannot be undone.')).color).toBe(colors.subText);
    // Attached before the press and before the `await` below, so its entry is in `order` by the
    // time the array is compared.
    void result.then((v) => order.push(`done:${v}`));
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('OK');
    expect(order).toEqual(['handler', 'done:OK']);
    expect(screen.queryByText('Delete clip?')).toBeNull();
  });

  // Each dismissal is a function because the elements it looks up exist only once the dialog is
  // open.
  it.each([
    ['a backdrop tap', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ['the back key', () => fireEvent(screen.getByTestId('app-dialog'), 'requestClose')],
  ])('completes with no value on %s', async (_case, dismiss) => {
    await mount();
    const { result } = await open(okCancel());
    await dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Delete clip?')).toBeNull();
  });

  it('shows a second request at once; only the second completes', async () => {
    await mount();
    // This promise is expected to stay pending, so awaiting it would hang the test. The tracker
    // lets the end of the case read whether it settled.
    const first = trackPromise((await open({ title: 'first', buttons: [{ text: 'A' }] })).result);
    const { result: second } = await open({ title: 'second', buttons: [{ text: 'B' }] });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'B' }));
    await expect(second).resolves.toBe('B');
    expect(first.settled).toBe(false);
  });

  it('keeps a follow-up dialog that a destructive handler opens', async () => {
    await mount();
    const { result } = await open({
      title: 'Delete?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // Opens the next dialog while the press on the first is still being handled. If closing
          // the first took effect after this call, it would take the follow-up away too. `void`
          // drops the new promise, so the handler returns nothing.
          onPress: () => void showDialog({ title: 'Delete failed', buttons: [{ text: 'OK' }] }),
        },
      ],
    });
    const del = screen.getByRole('button', { name: 'Delete' });
    expect(styleOf(del).backgroundColor).toBe(colors.dangerBg);
    expect(styleOf(screen.getByText('Delete')).color).toBe(colors.dangerText);
    await fireEvent.press(del);
    await expect(result).resolves.toBe('Delete');
    expect(screen.getByText('Delete failed')).toBeTruthy();
  });

  // Covers both sides of the switch to a column, which happens at three buttons.
  it.each([
    [1, 'row'],
    [2, 'row'],
    [3, 'column'],
  ])('lays %p buttons out in a %s', async (count, direction) => {
    await mount();
    // A count of 2 keeps A and B. No button has a style here, so direction depends on the number
    // alone.
    const buttons = ['A', 'B', 'C'].slice(0, count).map((text) => ({ text }));
    await open({ title: 't', buttons });
    expect(styleOf(screen.getByTestId('dialog-buttons')).flexDirection).toBe(direction);
  });

  it('draws a lone cancel button as a full-width blue button, and a paired one plain', async () => {
    await mount();
    await open({ title: 't', buttons: [{ text: 'Got it', style: 'cancel' }] });
    const lone = screen.getByRole('button', { name: 'Got it' });
    expect(styleOf(lone)).toMatchObject({ backgroundColor: colors.primaryBlueSolid, flex: 1 });
    expect(styleOf(screen.getByText('Got it')).color).toBe('#FFFFFF');
    // Replaces the first dialog without closing it. With two buttons the cancel style is kept,
    // hence the transparent ground.
    await open(okCancel());
    expect(styleOf(screen.getByRole('button', { name: '取消' })).backgroundColor).toBe('transparent');
    expect(styleOf(screen.getByText('取消')).color).toBe(colors.subText);
  });

  it('shows only the buttons, with no margin above them, for an empty title and message', async () => {
    await mount();
    await open({ buttons: [{ text: 'OK' }] });
    // The margin is left out rather than set to zero, so the merged style has no such key.
    expect(styleOf(screen.getByTestId('dialog-buttons')).marginTop).toBeUndefined();
    // A title alone is enough to bring the gap back.
    await open({ title: 'x', buttons: [{ text: 'OK' }] });
    expect(styleOf(screen.getByTestId('dialog-buttons')).marginTop).toBe(24);
  });

  it('fills its card and backdrop from the palette', async () => {
    await mount();
    await open(okCancel());
    expect(styleOf(screen.getByTestId('dialog-card')).backgroundColor).toBe(colors.card);
    expect(styleOf(screen.getByTestId('dialog-backdrop')).backgroundColor).toBe(colors.overlay);
  });
});

it('useDialog outside a provider throws', async () => {
  // React reports a render error on the console as well; the mock keeps that out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // `renderHook` is asynchronous here, so an error thrown while rendering arrives as a rejection.
  await expect(renderHook(() => useDialog())).rejects.toThrow('useDialog 必须在 DialogProvider 内使用');
});
