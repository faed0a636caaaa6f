/*
 * Checks in a table that each given state comes out twice, once as accessibilityState and once as
 * the aria attributes that fit the role.
 */
import { controlState, type ControlState, type StatefulRole } from './a11yState';

describe('controlState', () => {
  // An undefined role exercises the default, button. The same checked flag becomes aria-checked on
  // a radio but aria-pressed on a button.
  it.each<[ControlState, StatefulRole | undefined, Record<string, boolean>]>([
    [
      { selected: true, disabled: false },
      undefined,
      { 'aria-pressed': true, 'aria-disabled': false, accessibilityDisabled: false },
    ],
    [{ selected: false }, 'tab', { 'aria-selected': false }],
    [
      { checked: true, disabled: true },
      'radio',
      { 'aria-checked': true, 'aria-disabled': true, accessibilityDisabled: true },
    ],
    [{ checked: false }, 'checkbox', { 'aria-checked': false }],
    [{ checked: true }, 'button', { 'aria-pressed': true }],
    [{ expanded: true, busy: false }, undefined, { 'aria-expanded': true, 'aria-busy': false }],
  ])('tells %p of a %p as both accessibilityState and %p', (state, role, aria) => {
    const props = controlState(state, role);
    expect(props.accessibilityState).toEqual(state);
    // Taking accessibilityState out leaves just the attributes, so one that the row does not list
    // fails the comparison.
    const { accessibilityState: _state, ...attributes } = props;
    expect(attributes).toEqual(aria);
  });
});
