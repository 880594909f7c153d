// Argument of the route "/otp": the mobile number as typed on the sign-up page and the sign-up reply's ticket.

export class OTPArguments {
  constructor(
    readonly mobileNumber: string,
    readonly ticket: string,
  ) {}

  /** The route's argument, or undefined when the page was opened with something else. */
  static from(argument: unknown): OTPArguments | undefined {
    if (argument instanceof OTPArguments) return argument;
    if (typeof argument === 'object' && argument !== null) {
      const { mobileNumber, ticket } = argument as Record<string, unknown>;
      if (typeof mobileNumber === 'string' && typeof ticket === 'string') return new OTPArguments(mobileNumber, ticket);
    }
    return undefined;
  }
}
