import { applicantSession } from '../service/sign-in-session';
import { ChangeNotifier } from './change-notifier';

// A screen controller that keeps values of the signed-in applicant. It registers its `reset` with the
// applicant session when it is created, so whatever it holds goes back to its start values at logout, on the
// way back to the login page and at every successful code check.

export abstract class ApplicantController extends ChangeNotifier {
  private readonly leaveSession = applicantSession.register(() => this.reset());

  /** Every per-applicant field back to its start value; notifies the listeners. */
  abstract reset(): void;

  override dispose(): void {
    this.leaveSession();
    super.dispose();
  }
}
