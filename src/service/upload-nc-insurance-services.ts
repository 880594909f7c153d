import { isTimeout, showRedAccent, type FailureInfo } from '../core/network/failure-effects';
import { callInsurance, showReplyMessage } from '../core/network/insurance-call';
import { InsuranceEnvelope } from '../core/network/insurance-envelope';
import { isJsonObject } from '../core/network/json-fields';
import type { PickedFile } from '../core/platform/picker';
import type { ScreenContext } from '../core/routes/screen-context';
import { texts } from '../core/utils/constants';
import { kilobytesText, mediaTypeOf, NO_KILOBYTES } from './document-upload';
import { GetReport } from './get-report';
import { applicantSession } from './sign-in-session';

// The national-card image goes to the insurance server as a form of two fields, "NationalCode" and then
// "File" (the image under its own name, with the media type of that name), with progress in kilobytes.
//
// After an HTTP failure: a 400 whose body is a list with the code "95125" first shows that element's message
// in red accent through the dialog's own message area, a time-out the slow-connection text; the dialog stays
// for both. Anything else shows the template's message and opens "/home". A reply whose `isSuccess` is not
// true shows its message and opens "/home" too.

export const UPLOAD_NC_PATH = '/api/MedicalLiability/UploadFile';

/** A picked image: its bytes and the file name it is sent under. */
export type NationalCardImage = PickedFile;

/** How the upload ended: accepted, or refused with the dialog kept, or refused with "/home" opened. */
export type UploadOutcome = 'accepted' | 'stays' | 'home';

/** The first element of a list body, when it is an object with the code "95125". */
function accentElement(info: FailureInfo): { message?: string } | undefined {
  if (info.status !== 400 || !Array.isArray(info.data)) return undefined;
  const first: unknown = info.data[0];
  if (!isJsonObject(first) || first.code !== '95125') return undefined;
  return { message: typeof first.message === 'string' ? first.message : undefined };
}

export class UploadNCInsuranceServices {
  /** Kilobytes sent and to send of the upload in progress, in Persian digits. */
  static sentNCImage = NO_KILOBYTES;
  static totalNCImage = NO_KILOBYTES;

  static reset(): void {
    UploadNCInsuranceServices.sentNCImage = NO_KILOBYTES;
    UploadNCInsuranceServices.totalNCImage = NO_KILOBYTES;
  }

  async uploadNCInsuranceService(image: NationalCardImage, ctx: ScreenContext): Promise<UploadOutcome> {
    const type = await mediaTypeOf(image.name);
    const form = new FormData();
    form.append('NationalCode', GetReport.nationalCode ?? '');
    form.append('File', new Blob([image.file], { type }), image.name);

    let accentShown = false;
    const result = await callInsurance(
      ctx,
      {
        path: UPLOAD_NC_PATH,
        body: form,
        onUploadProgress: (sent, total) => {
          UploadNCInsuranceServices.sentNCImage = kilobytesText(sent);
          UploadNCInsuranceServices.totalNCImage = kilobytesText(total);
        },
        decode: InsuranceEnvelope.fromJson,
      },
      {
        before: [
          {
            when: (info) => accentElement(info) !== undefined,
            then: (c, info) => {
              accentShown = true;
              showRedAccent(c, accentElement(info)?.message || texts.generic);
            },
          },
        ],
      },
    );
    if (!result.ok) {
      if (accentShown || isTimeout(result.failure)) return 'stays';
      ctx.navigator.replaceAll('/home');
      return 'home';
    }
    if (result.value.isSuccess === true) return 'accepted';
    showReplyMessage(ctx, result.value.message);
    ctx.navigator.replaceAll('/home');
    return 'home';
  }
}

applicantSession.register(() => UploadNCInsuranceServices.reset());
