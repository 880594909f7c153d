// Request of the e-mail code check: the six digits typed and the ticket of the code request.

export class VerifyEmail {
  constructor(
    readonly code: string,
    readonly ticket: string,
  ) {}

  /** The keys in the server's order: code first. */
  toJson(): { code: string; ticket: string } {
    return { code: this.code, ticket: this.ticket };
  }
}
