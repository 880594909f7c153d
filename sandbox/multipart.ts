import type { FastifyRequest } from 'fastify';

// Multipart uploads as the simulated servers see them: every part read whole, in the order it arrived.
// The request log keeps each part's name, file name, media type and size (never the bytes, which can be
// large); the handlers get the bytes.

export interface UploadedPart {
  /** The form field's name. */
  name: string;
  /** The part's file name, absent for a plain field. */
  filename?: string;
  /** The part's declared media type. */
  mimetype: string;
  data: Buffer;
}

export interface LoggedPart {
  name: string;
  filename?: string;
  mimetype: string;
  size: number;
}

/** Reads every part of a multipart request; answers [] for a request that is not multipart. */
export async function readParts(request: FastifyRequest): Promise<UploadedPart[]> {
  if (!request.isMultipart()) return [];
  const parts: UploadedPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      parts.push({ name: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
    } else {
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      parts.push({ name: part.fieldname, mimetype: part.mimetype, data: Buffer.from(value, 'utf8') });
    }
  }
  if (request.logEntry) {
    const logged: LoggedPart[] = parts.map((p) => ({
      name: p.name,
      ...(p.filename === undefined ? {} : { filename: p.filename }),
      mimetype: p.mimetype,
      size: p.data.length,
    }));
    request.logEntry.body = { parts: logged };
    request.logEntry.parts = logged;
  }
  return parts;
}
