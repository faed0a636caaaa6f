// The state a control tells a screen reader. Android reads `accessibilityState`; react-native-web
// drops it and reads the aria-* attributes, so a control gives both, from here. In ARIA a chosen
// button is a pressed toggle (aria-selected belongs to tabs and options) and checked belongs to
// checkboxes, radios and switches. react-native-web's Pressable writes aria-disabled from its own
// `disabled` prop over ours, falling back to `accessibilityDisabled`, so disabled goes there too.

export interface ControlState {
  selected?: boolean;
  checked?: boolean;
  disabled?: boolean;
  expanded?: boolean;
  busy?: boolean;
}

export type StatefulRole = 'button' | 'tab' | 'checkbox' | 'radio' | 'switch';

const CHECKABLE: readonly StatefulRole[] = ['checkbox', 'radio', 'switch'];

export interface ControlStateProps {
  accessibilityState: ControlState;
  'aria-disabled'?: boolean;
  accessibilityDisabled?: boolean;
  'aria-busy'?: boolean;
  'aria-expanded'?: boolean;
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
}

export function controlState(state: ControlState, role: StatefulRole = 'button'): ControlStateProps {
  const props: ControlStateProps = { accessibilityState: state };
  if (state.disabled !== undefined) {
    props['aria-disabled'] = state.disabled;
    props.accessibilityDisabled = state.disabled;
  }
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  if (state.checked !== undefined) {
    if (CHECKABLE.includes(role)) props['aria-checked'] = state.checked;
    else props['aria-pressed'] = state.checked;
  }
  if (state.selected !== undefined) {
    if (role === 'tab') props['aria-selected'] = state.selected;
    else props['aria-pressed'] = state.selected;
  }
  return props;
}
