import { Select } from './Select';

import type { SelectOption } from './Select';
import type { ComponentRef, Ref } from 'react';
import type { View } from 'react-native';

export type { SelectOption } from './Select';

export interface FormSelectProps {
  /**
   * A value that no option has, such as the empty string a form starts with, shows the
   * placeholder.
   */
  value: string;
  options: readonly SelectOption[];
  placeholder?: string;
  /**
   * Runs before the sheet closes, and also when the row already chosen is picked again.
   */
  onSelect: (value: string) => void;
  /**
   * An empty or absent text draws no line and reserves no space, so the content below moves when a
   * message appears.
   */
  errorText?: string;
  disabled?: boolean;
  /** The caption above the field, and the pop-up's title. */
  label?: string;
  /**
   * Base for the ids of the sheet's parts. Whitespace is stripped from option values, so "city"
   * with the value "New York" gives "cityOptionNewYork".
   */
  testID?: string;
  /** Lets a form move focus to the field (react-hook-form's `setFocus`). */
  ref?: Ref<ComponentRef<typeof View>>;
}

/** The select of the screens over a photograph: a translucent field that opens a dark pop-up list. */
export function FormSelect({ placeholder = 'Select...', ...select }: FormSelectProps) {
  const list = select.testID && `${select.testID}Sheet`;
  return <Select {...select} variant="photo" opens="dialog" placeholder={placeholder} testIDs={{ list }} />;
}
