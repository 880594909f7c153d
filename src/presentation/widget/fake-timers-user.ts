import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';

// Component tests only: fake timers together with user-event.
// Testing Library drains its async work with a zero timeout that it advances only when it sees Jest's fake
// timers; the `jest` stand-in lets it advance Vitest's clock instead.

export function fakeTimersUser() {
  vi.useFakeTimers();
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

export function realTimers(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
}
