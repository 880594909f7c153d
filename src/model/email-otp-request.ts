// Request of the e-mail code: the address as typed.

export class EmailOtpRequest {
  constructor(readonly email: string) {}

  toJson(): { email: string } {
    return { email: this.email };
  }
}
