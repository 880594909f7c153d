/*
 * Fills the holders of applicant data with values that differ from their start values, calls
 * `forgetSignedInApplicant()` once, and checks that the start values are back. The holders are
 * shared by the whole app, so the test reads the result from them and not from a return value.
 */
import { describe, expect, it } from 'vitest';
import { readController } from '../controller/change-notifier';
import { CompleteProcessController } from '../controller/complete-process-controller';
import { GetDocumentStatusResponse } from '../model/get-document-status-response';
import { GetDocumentStatusServices } from './get-document-status-services';
import { GetReport } from './get-report';
import { GetStateServices } from './get-state-services';
import { reportCacheStart } from './report-cache';
import { forgetSignedInApplicant } from './sign-in-session';

describe('forgetSignedInApplicant', () => {
  it('puts the report cache, the documents and the state results back to their start values', () => {
    GetReport.applyCache({ ...reportCacheStart, name: 'علی', nationalCardSerial: '1A23456789', addressCorrespondence: 'x' });
    GetDocumentStatusServices.getDocumentStatusResponse = GetDocumentStatusResponse.fromJson({ overallRequestReviewStatus: 'REJECTED' });
    // Looked up before the reset, because controllers are created on first lookup; the same
    // instance is checked afterwards.
    const controller = readController(CompleteProcessController);
    Object.assign(controller, { photoRejected: true, photoReason: 'تار', pendingRow: true });
    // These are class-level members, so they outlive any single call until something resets them.
    Object.assign(GetStateServices, {
      registrationState: 'FEE_PAID',
      requestId: '555',
      accessToken: 'secret',
      lastError: { kind: 'connection' },
      connectivityResult: 'wifi',
    });

    forgetSignedInApplicant();

    expect(GetReport.cacheSnapshot()).toEqual(reportCacheStart);
    // Compared as JSON with a newly built response, so the REJECTED status must be gone.
    expect(GetDocumentStatusServices.getDocumentStatusResponse.toJson()).toEqual(new GetDocumentStatusResponse().toJson());
    expect(controller).toMatchObject({ photoRejected: false, photoReason: '', pendingRow: false });
    const { registrationState, requestId, accessToken } = GetStateServices;
    expect({ registrationState, requestId, accessToken }).toEqual({ registrationState: '', requestId: '', accessToken: '' });
    // The start value here is undefined, unlike the empty strings above.
    expect(GetStateServices.lastError).toBeUndefined();
    expect(GetStateServices.connectivityResult).toBeUndefined();
  });
});
