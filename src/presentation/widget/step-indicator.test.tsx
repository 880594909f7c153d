// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StepIndicator, stepIndicator } from './step-indicator';

// Trees left mounted would pile up in one document, and `getByRole('progressbar')` throws when it
// finds more than one circle.
afterEach(cleanup);

describe('step indicator', () => {
  it('shows the step text in the circle filled to the share, the caption and the next step', () => {
    render(<>{stepIndicator({ share: 0.25, text: '۱ از ۴', caption: 'استعلام اولیه', next: 'احراز هویت تصویری' })}</>);
    const circle = screen.getByRole('progressbar', { name: 'استعلام اولیه' });
    // 0.25 × 100 is rounded to 25, and the attribute reads back as a string.
    expect(circle.getAttribute('aria-valuenow')).toBe('25');
    expect(circle.getAttribute('aria-valuetext')).toBe('۱ از ۴');
    expect(circle.textContent).toBe('۱ از ۴');
    expect(screen.getByText('استعلام اولیه')).toBeTruthy();
    expect(screen.getByText('بعدی، احراز هویت تصویری')).toBeTruthy();
  });

  // The share is held between 0 and 1 before it becomes a percentage: 1.5 gives 100 and -0.2 gives
  // 0. NaN would survive `Math.min` and `Math.max`, so the component turns it into 0 beforehand.
  it.each([
    [0, '0'],
    [1, '100'],
    [1.5, '100'],
    [-0.2, '0'],
    [Number.NaN, '0'],
  ])('a share of %d fills %s %', (share, percent) => {
    render(<StepIndicator share={share} text="۴ از ۴" caption="ویرایش تصاویر" />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(percent);
  });

  it('without a next step there is no next-step line', () => {
    const { container } = render(<StepIndicator share={1} text="۴ از ۴" caption="ویرایش تصاویر" />);
    expect(container.textContent).not.toContain('بعدی');
  });
});
