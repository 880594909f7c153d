import { routeArgument } from './route-argument';

// Argument of the route "/otp": the mobile number as typed on the sign-up page and the sign-up reply's ticket.

export class OTPArguments {
  constructor(
    readonly mobileNumber: string,
    readonly ticket: string,
  ) {}

  /** The route's argument, or undefined when the page was opened with something else. */
  static from(argument: unknown): OTPArguments | undefined {
    return routeArgument(argument, OTPArguments, { mobileNumber: 'string', ticket: 'string' }, (f) => new OTPArguments(f.mobileNumber, f.ticket));
  }
}
