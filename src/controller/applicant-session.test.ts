/*
 * Proves that one reset of the shared applicant session clears what services and controllers keep
 * about an applicant. A table pairs each holder with a function that fills it and one that reads
 * it. The main test snapshots the start values, fills the holders, checks that the snapshots
 * changed, resets once and compares again. Two further tests cover the registration itself:
 * disposing a controller takes its reset out of the session, and resets run in the order they were
 * registered. A new holder of applicant data needs its own entry in the table, or a missing reset
 * goes unnoticed here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GetBillResponse } from '../model/get-bill-response';
import { GetDocumentStatusResponse } from '../model/get-document-status-response';
import { GetBillServices } from '../service/get-bill-services';
import { GetDocumentStatusServices } from '../service/get-document-status-services';
import { GetReport } from '../service/get-report';
import { GetStateServices } from '../service/get-state-services';
import { MakePaymentServices } from '../service/make-payment-services';
import { reportCacheStart } from '../service/report-cache';
import { applicantSession, ApplicantSession } from '../service/sign-in-session';
import { disposeControllers, readController } from './controller-registry';
import { CompleteProcessController } from './complete-process-controller';
import { HomeController } from './home-controller';
import { PaymentController } from './payment-controller';
import { FurtherInformationController } from './further-information-controller';
import { GraduationReportsServices } from '../service/graduation-reports-services';
import { furtherInformationPageTexts } from '../presentation/page/further-information/further-information-view';
import { AllProvinceServices, CitiesByProvinceServices, lookUpPairs } from '../service/look-up-services';
import { SplashController } from './splash-controller';
import { UpdateDocumentsController } from './update-documents-controller';
import { UploadDocumentController } from './upload-document-controller';
import { UpdateDocumentServices } from '../service/update-document-services';
import { UploadDocumentServices } from '../service/upload-document-services';
import { pickedFileOf } from '../core/platform/picker';
import { EmailOTPRequestServices } from '../service/email-services';
import { FurtherInformationAddressController, NO_ADDRESS_COPIES } from './further-information-address-controller';
import { FurtherInformationEmailController } from './further-information-email-controller';
import { NezamCityController } from './nezam-city-controller';

// Disposing also takes the controllers' resets out of the shared session, so a controller created
// in one test is not reset by the next. The hook names controllers only; values kept on the
// service classes rely on the session reset inside the tests.
afterEach(() => disposeControllers());

/** Each holder of a per-applicant value: how to fill it with an applicant's data and what it reads. */
const holders = [
  {
    holder: 'the report cache',
    // Spreading the start value gives a complete cache in which three fields differ, so the
    // snapshot after the reset can be compared as a whole.
    fill: () => GetReport.applyCache({ ...reportCacheStart, name: 'علی', nationalCardSerial: '1A23456789', addressCorrespondence: 'x' }),
    read: () => GetReport.cacheSnapshot(),
  },
  {
    holder: 'the documents status',
    fill: () => {
      GetDocumentStatusServices.getDocumentStatusResponse = GetDocumentStatusResponse.fromJson({ overallRequestReviewStatus: 'REJECTED' });
    },
    // Comparing the JSON form checks the content of the reply, whichever instance the service
    // holds after a reset.
    read: () => GetDocumentStatusServices.getDocumentStatusResponse.toJson(),
  },
  {
    holder: 'the state query results',
    // The fields live on the service class itself, so they outlast any controller and need a reset
    // of their own.
    fill: () =>
      Object.assign(GetStateServices, {
        registrationState: 'FEE_PAID',
        requestId: '555',
        accessToken: 'secret',
        lastError: { kind: 'connection' },
        connectivityResult: 'wifi',
      }),
    // Only the fields named here are compared. A field added to the service stays untested until
    // it is both filled above and read here.
    read: () => {
      const { registrationState, requestId, accessToken, lastError, connectivityResult } = GetStateServices;
      return { registrationState, requestId, accessToken, lastError, connectivityResult };
    },
  },
  {
    holder: "the splash controller's copies",
    // The copies are filled apart from the service they mirror: resetting the service alone would
    // leave the controller still holding the old token and request id.
    fill: () =>
      Object.assign(readController(SplashController), {
        registrationState: 'FEE_PAID',
        lastError: { kind: 'connection' },
        accessToken: 'secret',
        requestId: '555',
      }),
    // The first call creates the controller, and with it the registration of its reset. As the
    // snapshot is read before anything is filled, the registration exists by the time the session
    // is reset.
    read: () => {
      const { registrationState, lastError, accessToken, requestId } = readController(SplashController);
      return { registrationState, lastError, accessToken, requestId };
    },
  },
  {
    holder: 'the completion controller',
    // Filling a few fields is enough to make the snapshot differ, but a field left at its start
    // value proves nothing about its reset. Here the signature fields and the detail list are read
    // without having been filled.
    fill: () => Object.assign(readController(CompleteProcessController), { photoRejected: true, photoReason: 'تار', pendingRow: true }),
    read: () => {
      const c = readController(CompleteProcessController);
      const { pendingRow, photoRejected, signatureRejected, photoReason, signatureReason, detailList } = c;
      return { pendingRow, photoRejected, signatureRejected, photoReason, signatureReason, detailList, reply: c.statusReply.toJson() };
    },
  },
  {
    holder: 'the dashboard controller',
    fill: () =>
      Object.assign(readController(HomeController), {
        registrationState: 'PROCESS_FINISHED',
        expireStatus: 'expire',
        copied: { mcCode: '12345', name: 'علی', family: 'رضایی', gender: 'مرد', courseStudyId: 81 },
      }),
    read: () => {
      const { registrationState, expireStatus, loading, copied } = readController(HomeController);
      return { registrationState, expireStatus, loading, copied };
    },
  },
  ...(
    [
      ['the upload', UploadDocumentServices],
      ['the re-upload', UpdateDocumentServices],
    ] as const
  ).map(([name, service]) => ({
    holder: `${name}'s progress texts`,
    // Both services carry the same four field names, so one pair of functions serves the two
    // entries. Each entry closes over its own service, and the holder's name tells in a failure
    // which of them kept its texts.
    fill: () => Object.assign(service, { sentPersonalImage: '۵', totalPersonalImage: '۵', sentSignature: '۷', totalSignature: '۷' }),
    read: () => {
      const { sentPersonalImage, totalPersonalImage, sentSignature, totalSignature } = service;
      return { sentPersonalImage, totalPersonalImage, sentSignature, totalSignature };
    },
  })),
  {
    holder: "the upload page's controller (preview addresses included)",
    fill: () => {
      const c = readController(UploadDocumentController);
      Object.assign(c.photo, { uploaded: true, sent: '۵', total: '۵' });
      Object.assign(c.signature, { uploaded: true, ready: true });
      // This writes into the existing `shown` object instead of replacing it, which is why the
      // read below has to copy that object.
      c.visit.shown.PERSONAL_PHOTO = pickedFileOf(new File(['x'], 'a.jpg'));
      c.previewValues = { addressHome: 'شیراز، خیابان زند', cityWork: 'مرودشت', email: 'a@example.com' };
    },
    read: () => {
      const c = readController(UploadDocumentController);
      // The spreads copy the nested objects. Without them the start snapshot would point at the
      // live ones, and the fill would change both sides of the comparison. Setting `button` to
      // undefined leaves the button object out, because toEqual treats an undefined property like
      // an absent one. `previewValues` needs no copy as long as the fill replaces it as a whole.
      return { photo: { ...c.photo, button: undefined }, signature: { ...c.signature, button: undefined }, shown: { ...c.visit.shown }, preview: c.previewValues };
    },
  },
  {
    holder: "the re-upload page's controller",
    fill: () => {
      const c = readController(UpdateDocumentsController);
      Object.assign(c, { photoRequested: true, signatureRequested: true });
      Object.assign(c.photo, { uploaded: true });
    },
    read: () => {
      const c = readController(UpdateDocumentsController);
      // The nested flag is read out as a plain boolean, so the snapshot keeps its value when the
      // fill changes `photo` in place.
      return { photoRequested: c.photoRequested, signatureRequested: c.signatureRequested, photoUploaded: c.photo.uploaded };
      },
    },
  {
    holder: 'the bill and the payment link',
    // Two services share this entry: the bill with its result flag, and the link made for paying
    // it. A link that survived the reset would belong to the previous applicant.
    fill: () => {
      GetBillServices.getBillResponse = GetBillResponse.fromJson({ responseBody: [{ amount: 1000, costType: 'حق عضویت', optional: false }] });
      GetBillServices.billResult = true;
      MakePaymentServices.paymentLink = 'https://pay.example/gateway/abc';
    },
    read: () => ({
      bill: GetBillServices.getBillResponse.toJson(),
      billResult: GetBillServices.billResult,
      link: MakePaymentServices.paymentLink,
    }),
  },
  {
    holder: 'the bill page controller',
    fill: () => {
      const c = readController(PaymentController);
      Object.assign(c, {
        paymentLink: 'https://pay.example/gateway/abc',
        billResult: true,
        totalString: '1250000',
        total: 1250000,
        totalInt: 1250000,
        notOptionalCount: 1,
        notOptionalList: GetBillResponse.fromJson({ responseBody: [{ amount: 1000, optional: false }] }).responseBody,
      });
      // The spinner is started through its own method and compared through `state`, so the reset
      // must also bring a running button back to rest.
      c.loadingButtonController.start();
    },
    // The optional count and list are compared although the fill leaves them alone; only the
    // mandatory side is shown to be cleared.
    read: () => {
      const c = readController(PaymentController);
      const { paymentLink, billResult, totalString, total, totalInt, notOptionalCount, optionalCount, notOptionalList, optionalList } = c;
      return {
        paymentLink,
        billResult,
        totalString,
        total,
        totalInt,
        notOptionalCount,
        optionalCount,
        notOptionalList,
        optionalList,
        spinner: c.loadingButtonController.state,
      };
    },
  },
  {
    holder: 'the graduation record',
    fill: () => Object.assign(GraduationReportsServices, { university: 'تهران', courseStudy: 'پزشکی', studyLevel: 'دکترا', registerDate: '1393', graduateDate: '1400' }),
    read: () => {
      const { university, courseStudy, studyLevel, registerDate, graduateDate } = GraduationReportsServices;
      return { university, courseStudy, studyLevel, registerDate, graduateDate };
    },
  },
  {
    holder: 'the look-up lists',
    // Two of the pairs get an entry, one for provinces and one for cities, while the read below
    // covers each pair in `lookUpPairs`. A reset that emptied the others wrongly would therefore
    // show up too.
    fill: () => {
      AllProvinceServices.pair.setEntries([['تهران', '8']]);
      CitiesByProvinceServices.pair.setEntries([['ری', '802']]);
    },
    // Names and ids are copied into new arrays, so the start snapshot cannot change along with a
    // pair that is refilled later.
    read: () => lookUpPairs.map((pair) => [[...pair.names], [...pair.ids]]),
  },
  {
    holder: 'the further-information page\'s texts',
    // The index makes each text different and non-empty, for instance "متن 0" for the first, so a
    // text that is not reset can be recognised in the failure output.
    fill: () => furtherInformationPageTexts.forEach((text, i) => text.setText(`متن ${i}`)),
    read: () => furtherInformationPageTexts.map((text) => text.text),
  },
  {
    holder: 'the further-information controller',
    fill: () =>
      Object.assign(readController(FurtherInformationController), {
        nationalCode: '0013542419',
        englishName: 'Ali',
        spouseNationalCode: '0499370899',
        birthProvinceId: 8,
        provinceNames: ['تهران'],
        cityNames: ['', 'ری'],
      }),
    read: () => {
      const c = readController(FurtherInformationController);
      const { loading, nationalCode, englishName, englishFamilyName, spouseNationalCode, spouseBirthDate, birthCity, birthCityId } = c;
      const { birthProvince, birthProvinceId, cityLoading, provinceNames, provinceIds, cityNames, cityIds, busy, rejecting } = c;
      // The two spreads merge into one flat object. The names in them are distinct, so neither
      // hides a value of the other.
      return {
        ...{ loading, nationalCode, englishName, englishFamilyName, spouseNationalCode, spouseBirthDate, birthCity, birthCityId },
        ...{ birthProvince, birthProvinceId, cityLoading, provinceNames, provinceIds, cityNames, cityIds, busy, rejecting },
      };
    },
  },
  {
    holder: 'the e-mail ticket',
    // The ticket and the sent flag must go together: a flag left over without its ticket would
    // claim a code for an address the new applicant never entered.
    fill: () => Object.assign(EmailOTPRequestServices, { emailTicket: 'ticket-1', codeSent: true }),
    read: () => [EmailOTPRequestServices.emailTicket, EmailOTPRequestServices.codeSent],
  },
  {
    holder: 'the e-mail controller',
    // The ticket is held here as well as in the e-mail service above. Each copy has its own entry,
    // so clearing one cannot hide that the other was kept.
    fill: () =>
      Object.assign(readController(FurtherInformationEmailController), {
        email: 'a@example.com',
        ticket: 'ticket-1',
      }),
    read: () => {
      const { loading, busy, codeSent, verifying, email, ticket } = readController(FurtherInformationEmailController);
      return { loading, busy, codeSent, verifying, email, ticket };
    },
  },
  {
    holder: 'the council-city controller',
    // The city is filled as name, id and presence flag along with its province, and the city lists
    // as well, so a partial reset that leaves the id 171 behind is caught.
    fill: () =>
      Object.assign(readController(NezamCityController), {
        medicalCouncilCity: 'شیراز',
        medicalCouncilCityId: 171,
        medicalCouncilProvince: 'فارس',
        medicalCouncilProvinceId: 17,
        hasMedicalCouncilCity: true,
        councilCityNames: ['', 'شیراز'],
        councilCityIds: ['', '171'],
      }),
    read: () => {
      const c = readController(NezamCityController);
      const { loading, busy, medicalCouncilCity, medicalCouncilCityId, medicalCouncilProvince, medicalCouncilProvinceId } = c;
      const { hasMedicalCouncilCity, councilCitiesLoading, provinceNames, provinceIds, councilCityNames, councilCityIds } = c;
      return {
        ...{ loading, busy, medicalCouncilCity, medicalCouncilCityId, medicalCouncilProvince, medicalCouncilProvinceId },
        ...{ hasMedicalCouncilCity, councilCitiesLoading, provinceNames, provinceIds, councilCityNames, councilCityIds },
      };
    },
  },
  {
    holder: 'the address controller (the report copies included)',
    // Spreading `NO_ADDRESS_COPIES` builds a new object with three fields changed and leaves the
    // shared constant as it is. Writing into the constant itself would spoil it for other users of
    // it.
    fill: () =>
      Object.assign(readController(FurtherInformationAddressController), {
        homeCityNames: ['', 'ری'],
        workCityIds: ['', '1701'],
        homeCitiesLoading: true,
        copies: { ...NO_ADDRESS_COPIES, addressHome: 'خیابان آزادی', provinceIdWork: 17, emergencyNumber: '09121234567' },
      }),
    read: () => {
      const c = readController(FurtherInformationAddressController);
      const { loading, busy, homeProvinceNames, homeProvinceIds, workProvinceNames, workProvinceIds, copies } = c;
      const { homeCityNames, homeCityIds, workCityNames, workCityIds, homeCitiesLoading, workCitiesLoading } = c;
      return {
        ...{ loading, busy, homeProvinceNames, homeProvinceIds, workProvinceNames, workProvinceIds, copies },
        ...{ homeCityNames, homeCityIds, workCityNames, workCityIds, homeCitiesLoading, workCitiesLoading },
      };
    },
  },
];

describe('the applicant session', () => {
  it('puts every registered holder back to its start value', () => {
    // The start values are whatever the holders contain now, not fixed texts. A test placed before
    // this one that left data in a service would be snapshotted as the start, and the last
    // comparison would fail.
    const start = holders.map(({ read }) => read());
    holders.forEach(({ fill }) => fill());
    // Guards the test itself: if a fill did not change what its read returns, the comparison after
    // the reset would pass without proving anything. The holder's name is the message shown on
    // failure.
    holders.forEach(({ holder, read }, i) => expect(read(), holder).not.toEqual(start[i]));

    applicantSession.reset();

    holders.forEach(({ holder, read }, i) => expect(read(), holder).toEqual(start[i]));
    // The loop compares with the state found at the beginning; this line and the next compare with
    // the declared start values, so a wrong beginning cannot pass for a right one.
    expect(GetReport.cacheSnapshot()).toEqual(reportCacheStart);
    expect(GetDocumentStatusServices.getDocumentStatusResponse.toJson()).toEqual(new GetDocumentStatusResponse().toJson());
  });

  it("forgets a disposed controller's reset; a controller created later registers its own", () => {
    const first = readController(CompleteProcessController);
    // `dispose` calls the function that `register` returned, which removes the reset from the
    // session. The registry then creates a new controller at the next read.
    disposeControllers();
    const second = readController(CompleteProcessController);
    // The disposed controller is still an ordinary object, so it can be marked. Its text survives
    // the reset only if the session no longer calls it; otherwise both reasons would end up empty.
    Object.assign(first, { photoReason: 'old' });
    Object.assign(second, { photoReason: 'new' });
    applicantSession.reset();
    expect(first.photoReason).toBe('old');
    expect(second.photoReason).toBe('');
  });

  it('runs the resets in the order they were registered, and a removed one no more', () => {
    // A session of its own keeps the resets of real holders out of the record and leaves the
    // shared one untouched.
    const session = new ApplicantSession();
    const ran: string[] = [];
    session.register(() => ran.push('a'));
    const leave = session.register(() => ran.push('b'));
    session.register(() => ran.push('c'));
    session.reset();
    leave();
    session.reset();
    // The first reset adds a, b and c. After `leave` the second adds a and c, which shows that
    // removing the middle one keeps the order of the rest.
    expect(ran).toEqual(['a', 'b', 'c', 'a', 'c']);
  });
});
