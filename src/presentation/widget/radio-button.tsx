import { colors } from '../../core/utils/constants';
import './radio-button.css';

// A radio button of a group: the dot at the right, its label beside it. While enabled the label is black and
// the dot brand blue; disabled, both are grey and it takes no touches.

export interface RadioButtonOptions<T extends string> {
  /** The group's name: the radios of one choice share it. */
  group: string;
  label: string;
  value: T;
  /** The group's current value; the radio is selected when it equals `value`. */
  groupValue: T;
  onChanged: (value: T) => void;
  /** Default true. */
  enabled?: boolean;
}

export function radioButton<T extends string>({ group, label, value, groupValue, onChanged, enabled = true }: RadioButtonOptions<T>) {
  const color = enabled ? colors.brand : colors.grey;
  return (
    <label className="w-radio" data-enabled={enabled} style={{ color: enabled ? colors.black : colors.grey }}>
      <input
        type="radio"
        name={group}
        value={value}
        checked={groupValue === value}
        disabled={!enabled}
        style={{ accentColor: color }}
        onChange={() => onChanged(value)}
      />
      <span>{label}</span>
    </label>
  );
}
