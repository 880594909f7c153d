// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { IconUpload } from '@tabler/icons-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { customButton, customButtonNotFilled } from './buttons';
import { customButtonIcon, customButtonNotFilledIcon } from './icon-buttons';
import { customRoundedButton } from './rounded-button';
import { fakeTimersUser, realTimers } from './fake-timers-user';

/**
 * One signature over builders with different options, so the same tests can run on each.
 */
type Build = (handler: () => void, enabled: boolean) => ReactNode;

/**
 * Each row holds the name for the test title, the builder, and the accessible name the button is
 * found by. customRoundedButton is given no text here, so its label is its own.
 */
const switchable: [string, Build, string][] = [
  ['customButton', (h, on) => customButton({ text: 'ادامه', handler: h, enabled: on, alignment: 'center', width: 200 }), 'ادامه'],
  [
    'customButtonNotFilledIcon',
    (h, on) => customButtonNotFilledIcon({ text: 'انتخاب فایل', handler: h, enabled: on, icon: <IconUpload />, alignment: 'center', width: 200 }),
    'انتخاب فایل',
  ],
  ['customRoundedButton', (h, on) => customRoundedButton({ handler: h, enabled: on }), 'بعدی'],
];

let user: ReturnType<typeof fakeTimersUser>;

// The user is made together with the fake clock, which the disabled test moves forward by hand.
beforeEach(() => {
  user = fakeTimersUser();
});

afterEach(() => {
  cleanup();
  realTimers();
});

describe.each(switchable)('%s', (_name, build, label) => {
  it('runs its handler once per tap while enabled', async () => {
    const handler = vi.fn();
    render(<>{build(handler, true)}</>);
    await user.click(screen.getByRole('button', { name: label }));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // The surrounding div has its own click handler, so a tap that passed through the disabled
  // button or bubbled up from it would be noticed.
  it('while disabled absorbs the tap: neither it nor anything under it reacts', async () => {
    const handler = vi.fn();
    const under = vi.fn();
    render(<div onClick={under}>{build(handler, false)}</div>);
    const button = screen.getByRole('button', { name: label });
    // For customButton, placedButton sets the disabled attribute and also leaves onClick
    // undefined, so two things keep the handler from running.
    expect(button.hasAttribute('disabled')).toBe(true);
    await user.click(button);
    // A handler put off by a timer would not have run right after the click; one second on the
    // fake clock brings it out before the checks.
    vi.advanceTimersByTime(1000);
    expect(handler).not.toHaveBeenCalled();
    expect(under).not.toHaveBeenCalled();
  });
});

// These builders are called without an enabled option; customButtonNotFilled passes enabled: true
// to placedButton itself.
describe('always enabled buttons', () => {
  it.each<[string, (h: () => void) => ReactNode, string]>([
    ['customButtonNotFilled', (h) => customButtonNotFilled({ text: 'تلاش مجدد', handler: h, color: '#233E95', width: 200 }), 'تلاش مجدد'],
    ['customButtonIcon', (h) => customButtonIcon({ handler: h, width: 200 }), 'ضبط ویدئو'],
  ])('%s runs its handler', async (_name, build, label) => {
    const handler = vi.fn();
    render(<>{build(handler)}</>);
    await user.click(screen.getByRole('button', { name: label }));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('customButtonNotFilled draws border and label in the given colour', () => {
    render(<>{customButtonNotFilled({ text: 'ضبط مجدد', handler: () => {}, color: '#DF2029', width: 250 })}</>);
    const button = screen.getByRole('button', { name: 'ضبط مجدد' });
    // The DOM gives colours back in rgb form: #DF2029 is DF = 223, 20 = 32 and 29 = 41. The one
    // color option has to reach both the label and the border.
    expect(button.style.color).toBe('rgb(223, 32, 41)');
    expect(button.style.borderColor).toBe('rgb(223, 32, 41)');
    // A width given as a number becomes CSS pixels through cssWidth, so 250 reads back as "250px".
    expect(button.style.width).toBe('250px');
  });
});

// Alignment is a style of the full-width row around the button, so these tests read the
// container's first element and not the button. The values start and end become flex-start and
// flex-end, which follow the text direction; left and right stay physical sides.
describe('placement', () => {
  it.each([
    ['center', 'center'],
    ['start', 'flex-start'],
    ['end', 'flex-end'],
    ['left', 'left'],
    ['right', 'right'],
  ] as const)('alignment %s', (alignment, justify) => {
    const { container } = render(<>{customButton({ text: 'ادامه', handler: () => {}, enabled: true, alignment: alignment, width: 120 })}</>);
    const row = container.firstElementChild as HTMLElement;
    expect(row.style.justifyContent).toBe(justify);
  });

  // No alignment is passed, so the left end is the button's own choice, whatever the text
  // direction.
  it('customRoundedButton sits at the left end of its row', () => {
    const { container } = render(<>{customRoundedButton({ handler: () => {}, enabled: true })}</>);
    expect((container.firstElementChild as HTMLElement).style.justifyContent).toBe('left');
  });
});
