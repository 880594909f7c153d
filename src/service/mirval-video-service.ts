import { storage } from '../core/network/api-client';
import { callWithLadder } from '../core/network/failure-ladder';
import type { ScreenContext } from '../core/routes/screen-context';
import { StoreKeys } from '../core/utils/constants';
import { extractDigitsFromString } from '../core/utils/methods';
import { MirvalVideoResponse } from '../model/mirval-video-response';
import { MIRVAL_UPLOAD_LADDER } from './mirval-ladder';

// The gesture video of the visual verification, sent as one multipart file made from the compressed bytes.
// Whatever the reply's status, its question is the one of the next attempt; then the dashboard opens.

export const MIRVAL_VIDEO_PATH = '/api/v1/fv/upload/{requestId}';

export const VIDEO_PART_NAME = 'authenticationVideo';
export const VIDEO_FILE_NAME = 'video.mp4';
export const VIDEO_MEDIA_TYPE = 'video/mp4';

export async function mirvalVideoService(ctx: ScreenContext, videoBytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const form = new FormData();
  form.append(VIDEO_PART_NAME, new Blob([videoBytes], { type: VIDEO_MEDIA_TYPE }), VIDEO_FILE_NAME);
  const result = await callWithLadder(
    ctx,
    { method: 'POST', path: MIRVAL_VIDEO_PATH, auth: 'token', body: form, decode: MirvalVideoResponse.fromJson },
    MIRVAL_UPLOAD_LADDER,
  );
  if (!result.ok) return;
  // Started, not awaited (the store reports a failed write itself and never throws).
  void storage().write(StoreKeys.mirvalQuestion, extractDigitsFromString(result.value.question ?? ''));
  ctx.navigator.replaceAll('/home');
}
