// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { handleBackKey } from '../shell/back-key';
import { Navigator } from '../../core/routes/navigator';
import { DialogHost, dialogStack } from '../shell/dialog-host';
import { registrationRules } from './registration-rules';
import { WHO_CAN_REG_TITLE } from '../../core/utils/constants';
import { showWhoCanRegDialogue } from './who-can-reg-dialogue';

// The dialog stack is shared by the whole module and outlives a render, so a dialog left open
// would reach the next test. It is closed while the host is still mounted, inside act so that
// React applies the change before cleanup.
afterEach(() => {
  act(() => dialogStack.closeAll());
  cleanup();
});

/**
 * Returns the dialog's pending promise without awaiting it, since it settles only on closing. The
 * act callback runs synchronously, so `closed` is assigned and the dialog drawn before the return.
 */
function open() {
  render(<DialogHost />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = showWhoCanRegDialogue();
  });
  return closed;
}

/**
 * A query gives null instead of throwing, so one helper serves both the checks inside the dialog
 * and the checks that it is gone.
 */
const dialog = () => screen.queryByRole('dialog', { name: WHO_CAN_REG_TITLE });

describe('whoCanRegDialogue', () => {
  it('shows the title and the 28 rules in order, with their indents, over the page blurred by 1', () => {
    void open();
    expect(screen.getByRole('heading', { name: WHO_CAN_REG_TITLE })).toBeTruthy();
    const items = dialog()!.querySelectorAll('li');
    expect([...items].map((li) => li.textContent)).toEqual(registrationRules.map((r) => r.text));
    // One indent step is 6 px: a rule with indent 2 must start at "12px".
    expect([...items].map((li) => (li as HTMLElement).style.paddingInlineStart)).toEqual(
      registrationRules.map((r) => (r.indent === 0 ? '0px' : `${r.indent * 6}px`)),
    );
    expect(registrationRules).toHaveLength(28);
    const barrier = screen.getByTestId('dialog-barrier');
    expect(barrier.style.backdropFilter).toBe('blur(1px)');
    expect(dialog()!.querySelector('.w-dialog-frame')).not.toBeNull();
    expect(dialog()!.querySelector('.w-dashed-line')).not.toBeNull();
    expect(dialog()!.querySelector('rect')!.getAttribute('stroke-dasharray')).toBe('4 4');
  });

  it('"بستن" closes it', async () => {
    const closed = open();
    await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(dialog()).toBeNull();
    expect(await closed).toBe(false);
  });

  it('a tap outside closes it', () => {
    void open();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialog()).toBeNull();
  });

  it('the back key closes it and leaves the page', async () => {
    const navigator = new Navigator({ name: '/home' });
    void open();
    // The stack holds a single page, so finding it unchanged shows that the dialog used up the key
    // press.
    await act(() => handleBackKey(navigator));
    expect(dialog()).toBeNull();
    expect(navigator.names()).toEqual(['/home']);
  });
});
