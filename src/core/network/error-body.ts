import { isJsonObject } from './json-fields';

// The body of a failed reply, as the request helper's log and the failure ladder read it.

/** What the ladder reads from a failed reply: the first error element's code and message. */
export interface ErrorBody {
  code?: string;
  message?: string;
}

/**
 * The body of a failed reply is a list whose first element holds `code` and `message`. Anything else
 * (not a list, an empty list, a first element that is no object) reads as no code and no message; a field
 * that is not a text reads as absent.
 */
export function readErrorBody(data: unknown): ErrorBody {
  if (!Array.isArray(data) || data.length === 0) return {};
  const first: unknown = data[0];
  if (!isJsonObject(first)) return {};
  const body: ErrorBody = {};
  if (typeof first.code === 'string') body.code = first.code;
  if (typeof first.message === 'string') body.message = first.message;
  return body;
}
