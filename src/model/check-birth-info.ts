// Request of the identity check: the birth certificate's series and serial, the birth date and the serial on
// the back of the national card, all as texts. The server knows the applicant by the token, so the national
// code is not part of it.

/** The identity form as the page read it, under the request's own keys. */
export interface CheckBirthInfoFields {
  /** The two digits of the series, as typed. */
  birthCertificateSeri: string;
  /** The series letter; the empty text for a series without one. */
  birthCertificateSeriAlphabet: string;
  /** The six digits of the serial, as typed. */
  birthCertificateSerial: string;
  /** Eight digits, solar Hijri: year (4), month (2), day (2). */
  birthDate: string;
  /** Card digit, Latin letter and eight digits: ten characters. */
  nationalIdCardSerial: string;
}

export class CheckBirthInfo {
  readonly fields: Readonly<CheckBirthInfoFields>;

  constructor(fields: CheckBirthInfoFields) {
    this.fields = { ...fields };
  }

  /** The keys in the server's order. */
  toJson(): CheckBirthInfoFields {
    const f = this.fields;
    return {
      birthCertificateSeri: f.birthCertificateSeri,
      birthCertificateSeriAlphabet: f.birthCertificateSeriAlphabet,
      birthCertificateSerial: f.birthCertificateSerial,
      birthDate: f.birthDate,
      nationalIdCardSerial: f.nationalIdCardSerial,
    };
  }
}
