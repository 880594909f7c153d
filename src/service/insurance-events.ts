import { captureCrashEvent } from '../core/platform/crash-reporter';

// The insurance steps report what was chosen or sent as info events; a report that cannot be sent never
// holds the step up.

export function reportInsuranceStep(text: string, culprit: string): void {
  try {
    void captureCrashEvent(text, culprit, 'info').catch(() => undefined);
  } catch {
    // ignored: the step goes on without its report
  }
}
