import { Select } from './Select';

import type { SelectOption } from './Select';
import type { StyleProp, ViewStyle } from 'react-native';

export type CustomSelectOption = SelectOption;

export interface CustomSelectProps {
  label: string;
  /**
   * An empty string means that nothing is chosen.
   */
  value: string;
  options: readonly CustomSelectOption[];
  /**
   * Also called when the option picked is the one already chosen, since picks are not compared
   * with the current value.
   */
  onSelect: (value: string) => void;
  placeholder?: string;
  /**
   * Only turns the border to the error colour; the message itself has to be drawn by the parent.
   */
  error?: boolean;
  disabled?: boolean;
  /**
   * Applied to the outer wrapper around label and box, so it suits margins and width rather than
   * the border.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Base for the inner ids: "role" also gives "roleValue", "roleList" and "roleClose". Without it
   * none of them is set.
   */
  testID?: string;
}

// The product forms' own default: the same Arabic text in both languages.
export const DEFAULT_SELECT_PLACEHOLDER = 'اختر من القائمة';

/**
 * The select of the product forms: an outlined field that opens a centred list dialog, closed by
 * its close button or the back action (a tap beside it keeps it open).
 */
export function CustomSelect({ placeholder = DEFAULT_SELECT_PLACEHOLDER, ...select }: CustomSelectProps) {
  const list = select.testID && `${select.testID}List`;
  return (
    <Select
      {...select}
      variant="outlined"
      opens="dialog"
      placeholder={placeholder}
      backdropCloses={false}
      testIDs={{ list }}
    />
  );
}
