// Request of the code check: the SMS code and the sign-up ticket, from the app's own client id.

export const CLIENT_ID = 'mobileApp';

export class RegisterUser {
  readonly clientID = CLIENT_ID;
  readonly deviceId = '';
  readonly deviceName = '';

  constructor(
    readonly otpCode: string,
    readonly ticket: string,
  ) {}

  /** The keys in the server's order. */
  toJson(): { clientID: string; deviceId: string; deviceName: string; otpCode: string; ticket: string } {
    return {
      clientID: this.clientID,
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      otpCode: this.otpCode,
      ticket: this.ticket,
    };
  }
}
