/*
 * Decodes the registration report, a tree of nested records, into typed objects and writes it back
 * as JSON. GetReportResponse.fromJson is the entry point: it reads the plain values itself and
 * passes nested ones to the fromJson of their own class, down to the card payment inside a fee.
 * toJson walks the same tree, converting nested objects before orderedJson gets the entries. The
 * keys are listed separately for reading and writing, so a new field has to be added to the class,
 * to its fromJson and to its toJson.
 */
import { GraduateSimpleResponse, GraduationResponses } from './graduation-responses';
import { expectObject, optionalBoolean, optionalNumber, optionalText, type JsonObject } from '../core/network/json-fields';
import { optionalRecord, optionalRecordList, optionalTextList, orderedJson } from './reply-fields';

// The registration report: everything the applicant has entered so far, in one reply. Every key may be
// absent or null; an absent text or number leaves its field unset. `toJson` writes the keys in the server's
// order, nested records and lists only when they are set.

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** The applicant's identity as registered. */
export class RegistrationIdentityReportDto {
  birthCity?: string;
  /**
   * A text, while birthProvinceId is a number; the city and province look-ups read their ids in
   * the same two types.
   */
  birthCityId?: string;
  birthCountry?: string;
  birthDate?: string;
  birthProvince?: string;
  birthProvinceId?: number;
  email?: string;
  emergencyNumber?: string;
  englishFamilyName?: string;
  englishName?: string;
  family?: string;
  fatherName?: string;
  gender?: string;
  name?: string;
  /** The applicant's national code. */
  nin?: string;
  shenasnameNo?: string;

  /**
   * Takes any subset of the data fields, methods excluded, and copies them onto the new object.
   * Nothing is checked at run time here; the checks on received data belong to fromJson.
   */
  constructor(fields: Fields<RegistrationIdentityReportDto> = {}) {
    Object.assign(this, fields);
  }

  /**
   * GetReportResponse hands this method to optionalRecord detached from its class, so the body has
   * to name the class; a this in here would not refer to it.
   */
  static fromJson(value: unknown): RegistrationIdentityReportDto {
    const json = expectObject(value, 'registrationIdentityReportDto');
    return new RegistrationIdentityReportDto({
      birthCity: optionalText(json, 'birthCity', 'registrationIdentityReportDto'),
      birthCityId: optionalText(json, 'birthCityId', 'registrationIdentityReportDto'),
      birthCountry: optionalText(json, 'birthCountry', 'registrationIdentityReportDto'),
      birthDate: optionalText(json, 'birthDate', 'registrationIdentityReportDto'),
      birthProvince: optionalText(json, 'birthProvince', 'registrationIdentityReportDto'),
      birthProvinceId: optionalNumber(json, 'birthProvinceId', 'registrationIdentityReportDto'),
      email: optionalText(json, 'email', 'registrationIdentityReportDto'),
      emergencyNumber: optionalText(json, 'emergencyNumber', 'registrationIdentityReportDto'),
      englishFamilyName: optionalText(json, 'englishFamilyName', 'registrationIdentityReportDto'),
      englishName: optionalText(json, 'englishName', 'registrationIdentityReportDto'),
      family: optionalText(json, 'family', 'registrationIdentityReportDto'),
      fatherName: optionalText(json, 'fatherName', 'registrationIdentityReportDto'),
      gender: optionalText(json, 'gender', 'registrationIdentityReportDto'),
      name: optionalText(json, 'name', 'registrationIdentityReportDto'),
      nin: optionalText(json, 'nin', 'registrationIdentityReportDto'),
      shenasnameNo: optionalText(json, 'shenasnameNo', 'registrationIdentityReportDto'),
    });
  }

  /**
   * The sixteen keys go to orderedJson whether set or not, in the order listed, so moving a line
   * moves the key.
   */
  toJson(): JsonObject {
    return orderedJson([
      ['birthCity', this.birthCity],
      ['birthCityId', this.birthCityId],
      ['birthCountry', this.birthCountry],
      ['birthDate', this.birthDate],
      ['birthProvince', this.birthProvince],
      ['birthProvinceId', this.birthProvinceId],
      ['email', this.email],
      ['emergencyNumber', this.emergencyNumber],
      ['englishFamilyName', this.englishFamilyName],
      ['englishName', this.englishName],
      ['family', this.family],
      ['fatherName', this.fatherName],
      ['gender', this.gender],
      ['name', this.name],
      ['nin', this.nin],
      ['shenasnameNo', this.shenasnameNo],
    ]);
  }
}

/** The spouse of a married applicant. */
export class DoctorRegistrationSpouseInfoDto {
  /** "MARRIED" for a married applicant. */
  maritalStatus?: string;
  spouseBirthDate?: string;
  spouseFamily?: string;
  spouseName?: string;
  spouseNationalCode?: string;

  constructor(fields: Fields<DoctorRegistrationSpouseInfoDto> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Each field is read on its own, so maritalStatus may be "MARRIED" while the spouse's names are
   * unset; code that shows the spouse has to handle that case.
   */
  static fromJson(value: unknown): DoctorRegistrationSpouseInfoDto {
    const json = expectObject(value, 'doctorRegistrationSpouseInfoDto');
    return new DoctorRegistrationSpouseInfoDto({
      maritalStatus: optionalText(json, 'maritalStatus', 'doctorRegistrationSpouseInfoDto'),
      spouseBirthDate: optionalText(json, 'spouseBirthDate', 'doctorRegistrationSpouseInfoDto'),
      spouseFamily: optionalText(json, 'spouseFamily', 'doctorRegistrationSpouseInfoDto'),
      spouseName: optionalText(json, 'spouseName', 'doctorRegistrationSpouseInfoDto'),
      spouseNationalCode: optionalText(json, 'spouseNationalCode', 'doctorRegistrationSpouseInfoDto'),
    });
  }

  toJson(): JsonObject {
    return orderedJson([
      ['maritalStatus', this.maritalStatus],
      ['spouseBirthDate', this.spouseBirthDate],
      ['spouseFamily', this.spouseFamily],
      ['spouseName', this.spouseName],
      ['spouseNationalCode', this.spouseNationalCode],
    ]);
  }
}

/** The graduation records found for the applicant. */
export class CheckGraduationDto {
  /**
   * Records of the simple form, which has the keys of the full record except GenderId: 21 instead
   * of 22.
   */
  graduateSimpleResponse?: GraduateSimpleResponse[];
  graduationResponses?: GraduationResponses[];

  constructor(fields: Fields<CheckGraduationDto> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CheckGraduationDto {
    const json = expectObject(value, 'checkGraduationDto');
    return new CheckGraduationDto({
      graduateSimpleResponse: optionalRecordList(json, 'graduateSimpleResponse', 'checkGraduationDto', GraduateSimpleResponse.fromJson),
      graduationResponses: optionalRecordList(json, 'graduationResponses', 'checkGraduationDto', GraduationResponses.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // An unset list leaves its key out, whereas an empty one is truthy and is written as []. The
    // two assignments stand in key order, since a plain object keeps such text keys in the order
    // they were added.
    if (this.graduateSimpleResponse) json.graduateSimpleResponse = this.graduateSimpleResponse.map((r) => r.toJson());
    if (this.graduationResponses) json.graduationResponses = this.graduationResponses.map((r) => r.toJson());
    return json;
  }
}

/** One address of the applicant. */
export class UserAddressDtos {
  address?: string;
  /** "HOME_ADDRESS" or "OFFICE_ADDRESS". */
  addressType?: string;
  city?: string;
  cityId?: string;
  description?: string;
  /** This is the mailing address. */
  postalAddress?: boolean;
  postalCode?: string;
  province?: string;
  provinceId?: number;
  /** The municipal region. */
  region?: string;
  telephone?: string;
  telephoneCode?: string;

  constructor(fields: Fields<UserAddressDtos> = {}) {
    Object.assign(this, fields);
  }

  /**
   * postalAddress can end up true, false or unset. A plain truth test treats unset like false,
   * while a comparison with === false does not match it.
   */
  static fromJson(value: unknown): UserAddressDtos {
    const json = expectObject(value, 'userAddressDtos');
    return new UserAddressDtos({
      address: optionalText(json, 'address', 'userAddressDtos'),
      addressType: optionalText(json, 'addressType', 'userAddressDtos'),
      city: optionalText(json, 'city', 'userAddressDtos'),
      cityId: optionalText(json, 'cityId', 'userAddressDtos'),
      description: optionalText(json, 'description', 'userAddressDtos'),
      postalAddress: optionalBoolean(json, 'postalAddress', 'userAddressDtos'),
      postalCode: optionalText(json, 'postalCode', 'userAddressDtos'),
      province: optionalText(json, 'province', 'userAddressDtos'),
      provinceId: optionalNumber(json, 'provinceId', 'userAddressDtos'),
      region: optionalText(json, 'region', 'userAddressDtos'),
      telephone: optionalText(json, 'telephone', 'userAddressDtos'),
      telephoneCode: optionalText(json, 'telephoneCode', 'userAddressDtos'),
    });
  }

  toJson(): JsonObject {
    return orderedJson([
      ['address', this.address],
      ['addressType', this.addressType],
      ['city', this.city],
      ['cityId', this.cityId],
      ['description', this.description],
      ['postalAddress', this.postalAddress],
      ['postalCode', this.postalCode],
      ['province', this.province],
      ['provinceId', this.provinceId],
      ['region', this.region],
      ['telephone', this.telephone],
      ['telephoneCode', this.telephoneCode],
    ]);
  }
}

/** The card payment behind one fee. */
export class PaymentDetail {
  /**
   * A text, unlike the numeric amount of a bill item. Adding two of them with + joins the digits:
   * "100" and "200" give "100200", so convert before calculating.
   */
  amount?: string;
  cardNumber?: string;
  payGateTranID?: string;
  refID?: string;
  /**
   * Like the other payment references, held as a text, which can carry leading zeros that a number
   * would lose.
   */
  rrn?: string;

  constructor(fields: Fields<PaymentDetail> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PaymentDetail {
    const json = expectObject(value, 'paymentDetail');
    return new PaymentDetail({
      amount: optionalText(json, 'amount', 'paymentDetail'),
      cardNumber: optionalText(json, 'cardNumber', 'paymentDetail'),
      payGateTranID: optionalText(json, 'payGateTranID', 'paymentDetail'),
      refID: optionalText(json, 'refID', 'paymentDetail'),
      rrn: optionalText(json, 'rrn', 'paymentDetail'),
    });
  }

  toJson(): JsonObject {
    return orderedJson([
      ['amount', this.amount],
      ['cardNumber', this.cardNumber],
      ['payGateTranID', this.payGateTranID],
      ['refID', this.refID],
      ['rrn', this.rrn],
    ]);
  }
}

/** One payment of the registration. */
export class PaymentReportDtos {
  amount?: string;
  courseStudy?: string;
  courseStudyId?: number;
  /**
   * A number, as medicalCouncilId is in the council-city look-up, whereas birthCityId and cityId
   * in this report are texts.
   */
  medicalCityId?: number;
  medicalCityName?: string;
  optionalCostTypeModel?: string;
  /**
   * Stays unset when the payment comes without a detail record, so test it before reaching for the
   * card number.
   */
  paymentDetail?: PaymentDetail;
  paymentId?: string;
  refNum?: string;
  registrationType?: string;
  state?: string;
  studyLevel?: string;
  studyLevelId?: number;

  constructor(fields: Fields<PaymentReportDtos> = {}) {
    Object.assign(this, fields);
  }

  /**
   * paymentDetail goes through PaymentDetail.fromJson; the other twelve values are read straight
   * from this object.
   */
  static fromJson(value: unknown): PaymentReportDtos {
    const json = expectObject(value, 'paymentReportDtos');
    return new PaymentReportDtos({
      amount: optionalText(json, 'amount', 'paymentReportDtos'),
      courseStudy: optionalText(json, 'courseStudy', 'paymentReportDtos'),
      courseStudyId: optionalNumber(json, 'courseStudyId', 'paymentReportDtos'),
      medicalCityId: optionalNumber(json, 'medicalCityId', 'paymentReportDtos'),
      medicalCityName: optionalText(json, 'medicalCityName', 'paymentReportDtos'),
      optionalCostTypeModel: optionalText(json, 'optionalCostTypeModel', 'paymentReportDtos'),
      paymentDetail: optionalRecord(json, 'paymentDetail', 'paymentReportDtos', PaymentDetail.fromJson),
      paymentId: optionalText(json, 'paymentId', 'paymentReportDtos'),
      refNum: optionalText(json, 'refNum', 'paymentReportDtos'),
      registrationType: optionalText(json, 'registrationType', 'paymentReportDtos'),
      state: optionalText(json, 'state', 'paymentReportDtos'),
      studyLevel: optionalText(json, 'studyLevel', 'paymentReportDtos'),
      studyLevelId: optionalNumber(json, 'studyLevelId', 'paymentReportDtos'),
    });
  }

  toJson(): JsonObject {
    // The entries are built in stages because the optional paymentDetail belongs between
    // optionalCostTypeModel and paymentId. Adding it after the last push would change the order in
    // which orderedJson receives the keys.
    const entries: [string, unknown][] = [
      ['amount', this.amount],
      ['courseStudy', this.courseStudy],
      ['courseStudyId', this.courseStudyId],
      ['medicalCityId', this.medicalCityId],
      ['medicalCityName', this.medicalCityName],
      ['optionalCostTypeModel', this.optionalCostTypeModel],
    ];
    // The nested object is converted before it enters the list. When it is unset no entry is
    // added, which gives twelve entries instead of thirteen.
    if (this.paymentDetail) entries.push(['paymentDetail', this.paymentDetail.toJson()]);
    entries.push(
      ['paymentId', this.paymentId],
      ['refNum', this.refNum],
      ['registrationType', this.registrationType],
      ['state', this.state],
      ['studyLevel', this.studyLevel],
      ['studyLevelId', this.studyLevelId],
    );
    return orderedJson(entries);
  }
}

/** The registration report. */
export class GetReportResponse {
  /**
   * Carries the same two lists as CheckGraduationReportResponse, but as a separate class with
   * writable fields.
   */
  checkGraduationDto?: CheckGraduationDto;
  createDate?: string;
  doctorRegistrationSpouseInfoDto?: DoctorRegistrationSpouseInfoDto;
  /**
   * The strings in fromJson and toJson have to match the reply's key letter for letter; a changed
   * spelling there would cut this field off from the data.
   */
  mcCodeFailiureDescription?: string;
  /** The council numbers issued; the empty list when the reply has none. */
  mcCodes: string[] = [];
  medicalCouncilCity?: string;
  medicalCouncilCityId?: number;
  medicalCouncilProvince?: string;
  medicalCouncilProvinceId?: number;
  mobileNumber?: string;
  /** One digit, one Latin capital, eight digits. */
  nationalCardSerial?: string;
  /**
   * Read separately from nin in the identity record. Nothing here compares the two, and either can
   * be set without the other.
   */
  nationalCode?: string;
  nezamCityType?: string;
  officeName?: string;
  /**
   * Unset and empty differ: toJson leaves an unset list out and writes an empty one as [].
   */
  paymentReportDtos?: PaymentReportDtos[];
  registrationIdentityReportDto?: RegistrationIdentityReportDto;
  registrationState?: string;
  registrationType?: string;
  requestId?: string;
  /** In the server's order. */
  userAddressDtos?: UserAddressDtos[];

  constructor(fields: Fields<GetReportResponse> = {}) {
    Object.assign(this, fields);
    // A caller that passes mcCodes as undefined overwrites the [] of the initialiser, because
    // Object.assign copies present keys whatever their value. Without this line the spread in
    // toJson would throw.
    if (!this.mcCodes) this.mcCodes = [];
  }

  /**
   * The nested decoders run while the argument object is being built, before the constructor is
   * entered. If one of them throws, the error leaves this method and no half-filled report is
   * returned.
   */
  static fromJson(value: unknown): GetReportResponse {
    const json = expectObject(value, 'report reply');
    // mcCodes gets its empty list through ?? [], so it can be looped over directly. The payment
    // and address lists have no such default and need a test for undefined first.
    return new GetReportResponse({
      checkGraduationDto: optionalRecord(json, 'checkGraduationDto', 'report reply', CheckGraduationDto.fromJson),
      createDate: optionalText(json, 'createDate', 'report reply'),
      doctorRegistrationSpouseInfoDto: optionalRecord(
        json,
        'doctorRegistrationSpouseInfoDto',
        'report reply',
        DoctorRegistrationSpouseInfoDto.fromJson,
      ),
      mcCodeFailiureDescription: optionalText(json, 'mcCodeFailiureDescription', 'report reply'),
      mcCodes: optionalTextList(json, 'mcCodes', 'report reply') ?? [],
      medicalCouncilCity: optionalText(json, 'medicalCouncilCity', 'report reply'),
      medicalCouncilCityId: optionalNumber(json, 'medicalCouncilCityId', 'report reply'),
      medicalCouncilProvince: optionalText(json, 'medicalCouncilProvince', 'report reply'),
      medicalCouncilProvinceId: optionalNumber(json, 'medicalCouncilProvinceId', 'report reply'),
      mobileNumber: optionalText(json, 'mobileNumber', 'report reply'),
      nationalCardSerial: optionalText(json, 'nationalCardSerial', 'report reply'),
      nationalCode: optionalText(json, 'nationalCode', 'report reply'),
      nezamCityType: optionalText(json, 'nezamCityType', 'report reply'),
      officeName: optionalText(json, 'officeName', 'report reply'),
      paymentReportDtos: optionalRecordList(json, 'paymentReportDtos', 'report reply', PaymentReportDtos.fromJson),
      registrationIdentityReportDto: optionalRecord(
        json,
        'registrationIdentityReportDto',
        'report reply',
        RegistrationIdentityReportDto.fromJson,
      ),
      registrationState: optionalText(json, 'registrationState', 'report reply'),
      registrationType: optionalText(json, 'registrationType', 'report reply'),
      requestId: optionalText(json, 'requestId', 'report reply'),
      userAddressDtos: optionalRecordList(json, 'userAddressDtos', 'report reply', UserAddressDtos.fromJson),
    });
  }

  /**
   * Nested values are pushed at their own place among the plain ones, because orderedJson receives
   * the keys in exactly this sequence. With no nested record or record list set it gets 15
   * entries; with all five set it gets 20.
   */
  toJson(): JsonObject {
    const entries: [string, unknown][] = [];
    if (this.checkGraduationDto) entries.push(['checkGraduationDto', this.checkGraduationDto.toJson()]);
    entries.push(['createDate', this.createDate]);
    if (this.doctorRegistrationSpouseInfoDto) {
      entries.push(['doctorRegistrationSpouseInfoDto', this.doctorRegistrationSpouseInfoDto.toJson()]);
    }
    // mcCodes is entered even when it is empty, and as a copy, so editing the returned JSON leaves
    // the report's own list alone.
    entries.push(
      ['mcCodeFailiureDescription', this.mcCodeFailiureDescription],
      ['mcCodes', [...this.mcCodes]],
      ['medicalCouncilCity', this.medicalCouncilCity],
      ['medicalCouncilCityId', this.medicalCouncilCityId],
      ['medicalCouncilProvince', this.medicalCouncilProvince],
      ['medicalCouncilProvinceId', this.medicalCouncilProvinceId],
      ['mobileNumber', this.mobileNumber],
      ['nationalCardSerial', this.nationalCardSerial],
      ['nationalCode', this.nationalCode],
      ['nezamCityType', this.nezamCityType],
      ['officeName', this.officeName],
    );
    if (this.paymentReportDtos) entries.push(['paymentReportDtos', this.paymentReportDtos.map((p) => p.toJson())]);
    if (this.registrationIdentityReportDto) {
      entries.push(['registrationIdentityReportDto', this.registrationIdentityReportDto.toJson()]);
    }
    entries.push(
      ['registrationState', this.registrationState],
      ['registrationType', this.registrationType],
      ['requestId', this.requestId],
    );
    // map keeps the order of the addresses and turns each one into plain JSON; without it the
    // entry would hold class instances.
    if (this.userAddressDtos) entries.push(['userAddressDtos', this.userAddressDtos.map((a) => a.toJson())]);
    return orderedJson(entries);
  }
}
