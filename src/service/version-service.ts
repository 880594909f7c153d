import { sendRequest } from '../core/network/request';
import { settings } from '../core/utils/settings';
import { VersionResponse } from '../model/version-response';

// The version query of the splash page: the oldest app version the server still serves and where to get a
// newer one. It carries no token and shows nothing on a failure.

export const VERSION_PATH = '/api/v1/register/version';

export class ResponseVersion {
  constructor(
    readonly minimumVersion?: string,
    readonly downloadLink?: string,
  ) {}
}

/** The server's answer as it is; after any HTTP failure the empty minimum and the default download link. */
export async function versionService(): Promise<ResponseVersion> {
  const result = await sendRequest({
    method: 'GET',
    path: VERSION_PATH,
    auth: 'none',
    decode: (json) => VersionResponse.fromJson(json),
  });
  if (!result.ok) return new ResponseVersion('', settings.downloadLink);
  return new ResponseVersion(result.value.minimumVersion, result.value.downloadLink);
}
