/** How the kit's pickers read a caller's options (texts, numbers or records). */
export interface OptionAccessors<T> {
  getValue?: (option: T) => unknown;
  getLabel?: (option: T) => string;
  getDesc?: (option: T) => string | null | undefined;
  isDisabled?: (option: T) => boolean;
}

export function optionValue<T>(option: T, getValue?: (option: T) => unknown): unknown {
  return getValue ? getValue(option) : option;
}

export function optionLabel<T>(option: T, getLabel?: (option: T) => string): string {
  return getLabel ? getLabel(option) : String(option);
}

export function optionDesc<T>(option: T, getDesc?: (option: T) => string | null | undefined): string | undefined {
  return getDesc?.(option) || undefined;
}

export function optionDisabled<T>(option: T, isDisabled?: (option: T) => boolean): boolean {
  return isDisabled ? isDisabled(option) : false;
}

export function optionBadge(option: unknown): string | undefined {
  if (option === null || typeof option !== 'object' || !('badge' in option)) return undefined;
  const badge = (option as { badge?: unknown }).badge;
  return badge === undefined || badge === null || badge === '' ? undefined : String(badge);
}

/** Selected when the value equals `selectedValue` exactly: the number 7 is not the text "7". */
export function isOptionSelected<T>(option: T, selectedValue: unknown, getValue?: (option: T) => unknown): boolean {
  return optionValue(option, getValue) === selectedValue;
}

/** What a picker draws for one option, and what a press on it does. */
export interface OptionView<T> {
  option: T;
  key: string;
  label: string;
  selected: boolean;
  disabled: boolean;
  desc?: string;
  badge?: string;
  /** An enabled option reports its value to onSelect; a disabled one reports itself to onDisabledPress. */
  press(): void;
}

export interface OptionHandlers<T> extends OptionAccessors<T> {
  selectedValue: unknown;
  onSelect: (value: unknown) => void;
  onDisabledPress?: (option: T) => void;
}

export function describeOptions<T>(options: readonly T[], handlers: OptionHandlers<T>): OptionView<T>[] {
  const { selectedValue, onSelect, onDisabledPress, getValue, getLabel, getDesc, isDisabled } = handlers;
  return options.map((option, index) => {
    const label = optionLabel(option, getLabel);
    const disabled = optionDisabled(option, isDisabled);
    return {
      option,
      key: `${index}:${label}`,
      label,
      selected: isOptionSelected(option, selectedValue, getValue),
      disabled,
      desc: optionDesc(option, getDesc),
      badge: optionBadge(option),
      press: () => (disabled ? onDisabledPress?.(option) : onSelect(optionValue(option, getValue))),
    };
  });
}
