// Request of the sign-up call: the mobile number and the national code as typed.

export class SignUp {
  constructor(
    readonly mobileNumber: string,
    readonly nationalCode: string,
  ) {}

  /** The keys in the server's order: mobile number first. */
  toJson(): { mobileNumber: string; nationalCode: string } {
    return { mobileNumber: this.mobileNumber, nationalCode: this.nationalCode };
  }
}
