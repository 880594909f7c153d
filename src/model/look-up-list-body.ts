import { RegistrationEnvelope } from '../core/network/envelope';
import { jsonType } from '../core/network/json-fields';

// What the three place look-ups have in common: the registration envelope around a list of entries. A
// `responseBody` that is an object instead of a list does not decode.

export function decodeListEnvelope<T>(json: unknown, record: string, decodeEntry: (json: unknown) => T): RegistrationEnvelope<T[]> {
  return RegistrationEnvelope.fromJson(json, (body) => {
    if (!Array.isArray(body)) throw new TypeError(`${record}.responseBody: expected a list, got ${jsonType(body)}`);
    return body.map(decodeEntry);
  });
}

/** The envelope as the reply record writes it: `responseBody` only when there is a list. */
export function listEnvelopeJson<T extends { toJson(): unknown }>(reply: RegistrationEnvelope<T[]>) {
  return reply.toRecordJson((list) => list.map((entry) => entry.toJson()));
}
