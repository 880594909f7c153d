import type { AheadExchange } from '../core/network/fetch-exchange';
import { sendAhead, sendRequest, type RequestSpec } from '../core/network/request';
import { settings } from '../core/utils/settings';
import { VersionResponse } from '../model/version-response';

// The version query of the splash page: the oldest app version the server still serves and where to get a
// newer one. It carries no token and shows nothing on a failure. Nothing it sends is read from the store or
// depends on what the splash does before it, so start-up sends it at once and the splash's first version
// gate takes its reply: the query's round trip runs while the start-up code loads and the store is wiped.

export const VERSION_PATH = '/api/v1/register/version';

export class ResponseVersion {
  constructor(
    readonly minimumVersion?: string,
    readonly downloadLink?: string,
  ) {}
}

function versionQuery(): RequestSpec<VersionResponse> {
  return { method: 'GET', path: VERSION_PATH, auth: 'none', decode: (json) => VersionResponse.fromJson(json) };
}

let sentAhead: AheadExchange | undefined;

/** Start-up: sends the version query for the first version gate (`takeVersionQueryAhead`). */
export function sendVersionQueryAhead(): void {
  sentAhead = sendAhead(versionQuery());
}

/** The query start-up sent, for one gate only: the first to ask takes it; later gates ask afresh. */
export function takeVersionQueryAhead(): AheadExchange | undefined {
  const ahead = sentAhead;
  sentAhead = undefined;
  return ahead;
}

/**
 * The server's answer as it is; after any HTTP failure the empty minimum and the default download link.
 * `ahead`: the query as start-up sent it, whose reply this call takes.
 */
export async function versionService(ahead?: AheadExchange): Promise<ResponseVersion> {
  const result = await sendRequest({ ...versionQuery(), ahead });
  if (!result.ok) return new ResponseVersion('', settings.downloadLink);
  return new ResponseVersion(result.value.minimumVersion, result.value.downloadLink);
}
