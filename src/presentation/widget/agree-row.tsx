import { IconCheck } from '@tabler/icons-react';
import { colorVars } from './widget-colors';
import './agree-row.css';

// The agree row of the introduction and instruction pages: a checkbox with corner radius 4, filled with the
// brand blue while ticked, and the sentence beside it. A tap on the box or on the sentence toggles it.

export const AGREE_TEXT = 'شرایط فوق را با دقت مطالعه نموده و با آنها موافق هستم.';

export function AgreeRow({
  checked,
  onChange,
  fontSize,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  fontSize?: number;
}) {
  return (
    <label className="w-agree-row" style={colorVars} dir="rtl">
      <input
        type="checkbox"
        className="w-agree-input"
        checked={checked}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
      <span className="w-agree-box" aria-hidden="true" data-checked={checked}>
        {checked && <IconCheck size={14} stroke={3} />}
      </span>
      <span className="w-agree-text" style={fontSize ? { fontSize } : undefined}>
        {AGREE_TEXT}
      </span>
    </label>
  );
}
