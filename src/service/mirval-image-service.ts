import { storage } from '../core/network/api-client';
import { callWithLadder } from '../core/network/failure-ladder';
import type { ScreenContext } from '../core/routes/screen-context';
import { StoreKeys } from '../core/utils/constants';
import { extractDigitsFromString } from '../core/utils/methods';
import { MirvalImageRequest } from '../model/mirval-image-request';
import { MirvalImageResponse } from '../model/mirval-image-response';
import { MIRVAL_UPLOAD_LADDER } from './mirval-ladder';

// The face picture of the visual verification. A verified picture brings the gesture question, whose digits
// are kept for the gesture video; whatever the outcome, the dashboard opens and asks for the new state.

export const MIRVAL_IMAGE_PATH = '/api/v1/fv/data/{requestId}';

/** The face check's own status of a picture it accepted. */
const FACE_DATA_VERIFIED = 'DATA_VERIFIED';

/** Sends the picture (standard base64 of the file as the camera wrote it). */
export async function mirvalImageService(ctx: ScreenContext, selfieImage: string): Promise<void> {
  const result = await callWithLadder(
    ctx,
    {
      method: 'POST',
      path: MIRVAL_IMAGE_PATH,
      auth: 'token',
      body: new MirvalImageRequest(selfieImage).toJson(),
      decode: MirvalImageResponse.fromJson,
    },
    MIRVAL_UPLOAD_LADDER,
  );
  if (!result.ok) return;
  if (result.value.faceVerificationStatus === FACE_DATA_VERIFIED) {
    // Started, not awaited (the store reports a failed write itself and never throws).
    void storage().write(StoreKeys.mirvalQuestion, extractDigitsFromString(result.value.question ?? ''));
  }
  ctx.navigator.replaceAll('/home');
}
