import { Alert, type AlertButton } from 'react-native';

// The system alert in the browser: React Native's web build drops Alert.alert silently, so a
// refusal such as the Scanner's low-disk block would pass unseen. The browser's own dialogs stand
// in: a plain notice for a single button, else one question per choice (OK takes it, Cancel
// moves on), the cancel button when every choice is declined.

type AlertFn = typeof Alert.alert;

export function browserAlert(win: Pick<Window, 'alert' | 'confirm'> = window): AlertFn {
  return (title, message, buttons, options) => {
    const text = [title, message].filter(Boolean).join('\n\n');
    const list: AlertButton[] = buttons?.length ? buttons : [{ text: 'OK' }];
    const cancel = list.find((b) => b.style === 'cancel');
    const choices = list.filter((b) => b !== cancel);
    if (!cancel && choices.length === 1) {
      win.alert(text);
      choices[0].onPress?.();
      return;
    }
    for (const b of choices) {
      if (win.confirm(`${text}\n\nOK: ${b.text ?? ''}`)) {
        b.onPress?.();
        return;
      }
    }
    if (cancel) cancel.onPress?.();
    else options?.onDismiss?.();
  };
}

export function installBrowserAlert(): void {
  Alert.alert = browserAlert();
}
