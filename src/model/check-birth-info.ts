// Request of the identity check: the birth certificate's series and serial, the birth date and the serial on
// the back of the national card, all as texts. The server knows the applicant by the token, so the national
// code is not part of it.

export class CheckBirthInfo {
  constructor(
    /** The two digits of the series, as typed. */
    readonly birthCertificateSeri: string,
    /** The series letter; the empty text for a series without one. */
    readonly birthCertificateSeriAlphabet: string,
    /** The six digits of the serial, as typed. */
    readonly birthCertificateSerial: string,
    /** Eight digits, solar Hijri: year (4), month (2), day (2). */
    readonly birthDate: string,
    /** Card digit, Latin letter and eight digits: ten characters. */
    readonly nationalIdCardSerial: string,
  ) {}

  /** The keys in the server's order. */
  toJson(): {
    birthCertificateSeri: string;
    birthCertificateSeriAlphabet: string;
    birthCertificateSerial: string;
    birthDate: string;
    nationalIdCardSerial: string;
  } {
    return {
      birthCertificateSeri: this.birthCertificateSeri,
      birthCertificateSeriAlphabet: this.birthCertificateSeriAlphabet,
      birthCertificateSerial: this.birthCertificateSerial,
      birthDate: this.birthDate,
      nationalIdCardSerial: this.nationalIdCardSerial,
    };
  }
}
