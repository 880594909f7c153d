// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { radioButton } from './radio-button';

afterEach(() => cleanup());

/**
 * The radios are controlled, checked only when `groupValue` equals their value, so this component
 * has to keep the choice and feed it back. The `output` element has the implicit role `status`,
 * through which the test reads the value.
 */
function Group({ officeEnabled }: { officeEnabled: boolean }) {
  const [value, setValue] = useState<'A' | 'B'>('A');
  return (
    <div>
      {radioButton({ group: 'g', label: 'خانه', value: 'A', groupValue: value, onChanged: setValue })}
      {radioButton({ group: 'g', label: 'کار', value: 'B', groupValue: value, onChanged: setValue, enabled: officeEnabled })}
      <output>{value}</output>
    </div>
  );
}

describe('radio buttons', () => {
  it('a tap selects its value; a disabled one takes no tap and is grey', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Group officeEnabled={false} />);
    const office = screen.getByRole('radio', { name: 'کار' }) as HTMLInputElement;
    expect(office.disabled).toBe(true);
    // The colour is set on the label element, not on the input, and is read back in `rgb()` form.
    expect(office.closest('label')!.style.color).toBe('rgb(158, 158, 158)');
    // The tap lands on the label's text, which would normally activate its input; a disabled input
    // ignores it and the value stays `A`.
    await user.click(screen.getByText('کار'));
    expect(screen.getByRole('status').textContent).toBe('A');

    // Rerendering keeps the component's state, so the value is still `A` here and the `B` below
    // comes from the tap alone.
    rerender(<Group officeEnabled />);
    await user.click(screen.getByText('کار'));
    expect(screen.getByRole('status').textContent).toBe('B');
    expect((screen.getByRole('radio', { name: 'خانه' }) as HTMLInputElement).checked).toBe(false);
  });
});
