/*
 * Runs browserAlert against a fake pair of window dialogs, so a case can check both what was
 * shown, in order, and which button's callback ran. The fake notes each dialog as one string and
 * takes its confirm answers from a list the case prepares.
 */
import { browserAlert } from './browserAlert';

function dialogs(answers: boolean[]) {
  const seen: string[] = [];
  return {
    seen,
    win: {
      alert: (t?: string) => void seen.push(`alert: ${t}`),
      confirm: (t?: string) => {
        seen.push(`confirm: ${t}`);
        // Once the prepared answers run out, a further question counts as declined.
        return answers.shift() ?? false;
      },
    },
  };
}

describe('browserAlert', () => {
  it('shows a single button as a notice and runs it', () => {
    const d = dialogs([]);
    const onPress = jest.fn();
    browserAlert(d.win)('Title', 'Body', [{ text: 'OK', onPress }]);
    expect(d.seen).toEqual(['alert: Title\n\nBody']);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('asks per choice and runs the one taken', () => {
    // Declines A and takes B. The cancel button is never offered as a question, so two answers
    // cover three buttons.
    const d = dialogs([false, true]);
    const a = jest.fn();
    const b = jest.fn();
    const cancel = jest.fn();
    browserAlert(d.win)('T', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'A', onPress: a },
      { text: 'B', onPress: b },
    ]);
    expect(d.seen).toEqual(['confirm: T\n\nOK: A', 'confirm: T\n\nOK: B']);
    expect([a.mock.calls.length, b.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1, 0]);
  });

  it('falls back to the cancel button, or the dismiss callback, when every choice is declined', () => {
    const cancel = jest.fn();
    browserAlert(dialogs([false]).win)('T', 'M', [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Clean up' },
    ]);
    expect(cancel).toHaveBeenCalledTimes(1);
    const onDismiss = jest.fn();
    // Neither button has the cancel style, so both are asked, and after two refusals only
    // onDismiss is left to call.
    browserAlert(dialogs([false, false]).win)('T', 'M', [{ text: 'A' }, { text: 'B' }], { onDismiss });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('with no buttons shows a notice', () => {
    const d = dialogs([]);
    browserAlert(d.win)('Only a title');
    expect(d.seen).toEqual(['alert: Only a title']);
  });
});
