/*
 * Exercises the dialog store without any UI: requests go in through showDialog, and presses are
 * made by calling the buttons held in its state. The cases follow what becomes of the returned
 * promise when a button is pressed, the dialog is dismissed or another request takes its place.
 * Each test creates its own store, while the logger's breadcrumbs are shared and therefore reset
 * after each test.
 */
import { createDialogStore } from './dialogStore';
import { trackPromise } from './kitTestPromise.testutil';
import { flushPromises } from '@test/support/timers';
import { getBreadcrumbs, resetLoggerForTest } from '@/core/logger';

afterEach(() => resetLoggerForTest());

/**
 * Presses the first button with this text in the current state, and throws if there is none, so a
 * wrong label fails the test by name instead of passing quietly.
 */
const press = (store: ReturnType<typeof createDialogStore>, text: string) => {
  const button = store.getState().buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  button.onPress();
};

describe('dialog store', () => {
  it('completes with the pressed text after the handler ran, and hides', async () => {
    const store = createDialogStore();
    const order: string[] = [];
    const result = store.showDialog({
      title: 'T',
      message: 'M',
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: 'OK', onPress: () => order.push('handler') },
      ],
    });
    void result.then((v) => order.push(`done:${v}`));
    expect(store.getState()).toMatchObject({ visible: true, title: 'T', message: 'M' });
    press(store, 'OK');
    // The store hides within the press itself, before the promise's callbacks get their turn.
    expect(store.getState().visible).toBe(false);
    await expect(result).resolves.toBe('OK');
    // The handler ran inside the press, while the done entry had to wait for a microtask, which
    // fixes this order.
    expect(order).toEqual(['handler', 'done:OK']);
  });

  it('completes with no value when dismissed', async () => {
    const store = createDialogStore();
    const result = store.showDialog({ title: 'T', buttons: [{ text: 'OK' }] });
    store.dismiss();
    // Undefined sets a dismissal apart from a press, which gives the button's text.
    await expect(result).resolves.toBeUndefined();
    expect(store.getState().visible).toBe(false);
  });

  it('defaults a missing title, message and buttons to empty', () => {
    const store = createDialogStore();
    void store.showDialog({});
    expect(store.getState()).toEqual({ visible: true, title: '', message: '', buttons: [] });
  });

  it('lets a newer request replace the open one, which then never completes', async () => {
    const store = createDialogStore();
    // A promise that never settles cannot be awaited, so its state is recorded from outside.
    const first = trackPromise(store.showDialog({ title: 'one', buttons: [{ text: 'A' }] }));
    const second = store.showDialog({ title: 'two', buttons: [{ text: 'B' }] });
    expect(store.getState()).toMatchObject({ visible: true, title: 'two' });
    expect(store.getState().buttons.map((b) => b.text)).toEqual(['B']);
    press(store, 'B');
    await expect(second).resolves.toBe('B');
    // Gives the first promise a chance to settle, without which the check below would prove
    // nothing.
    await flushPromises();
    expect(first.settled).toBe(false);
  });

  it('keeps a dialog that a press handler opens on screen, pending', async () => {
    const store = createDialogStore();
    let followUp: ReturnType<typeof trackPromise<string | undefined>> | undefined;
    const first = store.showDialog({
      title: 'delete?',
      buttons: [
        { text: 'cancel', style: 'cancel' },
        {
          text: 'delete',
          style: 'destructive',
          // Opens the second request while the first button's press is still running. The store's
          // count goes from 1 to 2, so when the handler returns, the press sees that its request
          // is no longer the newest and leaves the new dialog open.
          onPress: () => {
            followUp = trackPromise(store.showDialog({ title: 'failed', buttons: [{ text: 'OK' }] }));
          },
        },
      ],
    });
    press(store, 'delete');
    await expect(first).resolves.toBe('delete');
    expect(store.getState()).toMatchObject({ visible: true, title: 'failed' });
    // The first request has completed by now. Flushing shows that its completion did not settle
    // the follow-up as well.
    await flushPromises();
    expect(followUp?.settled).toBe(false);
    press(store, 'OK');
    await flushPromises();
    expect(followUp).toEqual({ settled: true, value: 'OK' });
  });

  it('does not wait for an async handler, and survives a throwing one', async () => {
    const store = createDialogStore();
    // The handler's promise never settles, so awaiting it anywhere would hang this test.
    const slow = store.showDialog({ buttons: [{ text: 'go', onPress: () => new Promise(() => undefined) }] });
    press(store, 'go');
    await expect(slow).resolves.toBe('go');

    const throwing = store.showDialog({
      buttons: [
        {
          text: 'boom',
          // The throw happens synchronously inside the press. The store catches and logs it, then
          // still completes the request and closes.
          onPress: () => {
            throw new Error('bad handler');
          },
        },
      ],
    });
    press(store, 'boom');
    await expect(throwing).resolves.toBe('boom');
    expect(store.getState().visible).toBe(false);
    expect(getBreadcrumbs()).toContain('dialog: button handler threw');
  });

  it('tells subscribers about every change until they leave', () => {
    const store = createDialogStore();
    const listener = jest.fn();
    const leave = store.subscribe(listener);
    void store.showDialog({ title: 'x' });
    store.dismiss();
    // One call is for showing and one for dismissing.
    expect(listener).toHaveBeenCalledTimes(2);
    leave();
    void store.showDialog({ title: 'y' });
    // Still two, because the second dialog opened after the listener had left.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
