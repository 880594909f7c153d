import { LONG_TIMEOUT, storage } from '../core/network/api-client';
import { callWithLadder, walkFailureLadder, type LadderConfig } from '../core/network/failure-ladder';
import { showError } from '../core/network/failure-effects';
import { isAbsoluteHttpLink, sendRequest } from '../core/network/request';
import type { ScreenContext } from '../core/routes/screen-context';
import { StoreKeys, texts } from '../core/utils/constants';
import { InquireVerificationRequest } from '../model/inquire-verification-request';
import { SendFaceVerificationRequestResponse } from '../model/send-face-verification-request-response';
import { applicantSession } from './sign-in-session';

// The older video authentication: a face-authentication request that answers a one-time link, the upload
// of the video to that link, and the inquiry that asks for the result (the server decides it later; the
// callers read the registration state afterwards).

export const FACE_AUTH_REQUEST_PATH = '/faceAuthRequest/{requestId}';
export const FACE_AUTH_INQUIRY_PATH = FACE_AUTH_REQUEST_PATH;
/** How the upload names itself in the log: the link is the applicant's own and is never written there. */
export const UPLOAD_LINK_TEMPLATE = '{uploadLink}';
export const UPLOAD_PART_NAME = 'file';

export class VideoAuthenticationServices {
  /** The link the last successful request handed out, for the upload that follows it. */
  static uploadLink: string | undefined;

  static reset(): void {
    VideoAuthenticationServices.uploadLink = undefined;
  }
}

/** The request's failures, after the dashboard has opened: "95107", "95117" in red, "95125" in red accent. */
const REQUEST_LADDER: LadderConfig = { homeFirst: true, codes: ['95107', '95117'], accentCodes: ['95125'] };

/** The upload's failures, shown over the dashboard: "95117" in red, "95125" in red accent. */
const UPLOAD_LADDER: LadderConfig = { codes: ['95117'], accentCodes: ['95125'] };

/** The stored value of `key`, or null (sent as the bare name) when it is absent. */
async function storedOrBare(key: string): Promise<string | null> {
  return (await storage().read(key)) ?? null;
}

/**
 * Asks for a face-authentication request with the stored test data and the card serial. Answers whether it
 * gave an upload link: a failure, or a reply without an absolute http(s) link, leaves none (the dashboard
 * opens, then the message), so no upload can go to the link of an earlier request.
 */
export async function videoAuthRequestService(ctx: ScreenContext, serial: string): Promise<boolean> {
  VideoAuthenticationServices.uploadLink = undefined;
  const query = {
    birthDate: await storedOrBare(StoreKeys.dobTest),
    nationalCode: await storedOrBare(StoreKeys.ncTest),
    gender: await storedOrBare(StoreKeys.genderTest),
    nationalCardSerial: serial,
  };
  const result = await callWithLadder(
    ctx,
    { method: 'POST', path: FACE_AUTH_REQUEST_PATH, query, auth: 'token', decode: SendFaceVerificationRequestResponse.fromJson },
    REQUEST_LADDER,
  );
  if (!result.ok) return false;
  const link = result.value.videoUrl;
  if (!isAbsoluteHttpLink(link)) {
    console.warn(`[http] POST ${FACE_AUTH_REQUEST_PATH}: the reply holds no upload link`);
    ctx.navigator.replaceAll('/home');
    showError(ctx, texts.generic);
    return false;
  }
  VideoAuthenticationServices.uploadLink = link;
  return true;
}

/**
 * Sends the video to the link of the request just made (no token; up to LONG_TIMEOUT to send), then awaits
 * the inquiry and opens the dashboard, also after a failed upload, whose message then shows over it.
 * Without a link nothing is sent.
 */
export async function videoAuthUploadService(ctx: ScreenContext, file: File): Promise<void> {
  const link = VideoAuthenticationServices.uploadLink;
  if (link === undefined) return;
  const form = new FormData();
  // Re-wrapped without a media type: the part goes out as the client's default, application/octet-stream.
  form.append(UPLOAD_PART_NAME, new Blob([file]), file.name);
  const result = await sendRequest({
    visit: ctx.visit,
    method: 'POST',
    path: UPLOAD_LINK_TEMPLATE,
    link,
    auth: 'none',
    body: form,
    timeouts: { send: LONG_TIMEOUT },
    decode: () => undefined,
  });
  await inquireVerificationRequestService(ctx);
  ctx.navigator.replaceAll('/home');
  if (!result.ok) await walkFailureLadder(ctx, result.failure, UPLOAD_LADDER);
}

/**
 * Asks for the result of the face-authentication request. Only an expired access navigates (and ends the
 * call); every other failure shows its message in red and returns. A time-out has no slow-connection text
 * here: it shows the generic one.
 */
export async function inquireVerificationRequestService(ctx: ScreenContext): Promise<void> {
  const result = await sendRequest({
    visit: ctx.visit,
    method: 'GET',
    path: FACE_AUTH_INQUIRY_PATH,
    auth: 'token',
    decode: InquireVerificationRequest.fromJson,
  });
  if (!result.ok) await walkFailureLadder(ctx, result.failure, { accentCodes: [], slowConnection: false });
}

applicantSession.register(() => VideoAuthenticationServices.reset());
