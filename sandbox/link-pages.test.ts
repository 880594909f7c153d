import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sandboxBuildEnv } from '../scripts/build-env.mjs';
import { buildSandbox } from './app';

// Every link that a build against the simulated servers opens in the browser answers there with a page that
// says what it stands for, so a person trying the app never meets a bare "not found".

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildSandbox());
});
afterAll(() => app.close());

/** What each page must say of itself, beside the setting that points at it. */
const NAMED: Record<string, { format: 'html' | 'pdf'; names: string[] }> = {
  VITE_DOWNLOAD_LINK: { format: 'html', names: ['دانلود اپلیکیشن', 'download the app', 'update dialog'] },
  VITE_PORTAL_LOGIN_LINK: { format: 'html', names: ['ورود به میزکار', "member portal's sign-in page"] },
  VITE_LAW_BOOKLET_LINK: { format: 'pdf', names: ['Law booklet', 'introduction page'] },
};

const links = Object.entries(sandboxBuildEnv({ testMode: false })).filter(([setting]) => setting.endsWith('_LINK'));

/** The visible text of an HTML page, entities decoded. */
function htmlText(html: string): string {
  const body = html.slice(html.indexOf('<body'));
  return body
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');
}

/**
 * Reads a PDF as a viewer would find its parts: the cross-reference table must point at each object, and the
 * page's text is what its content stream shows; the title is read from the document information.
 */
function readPdf(bytes: Buffer): { text: string; title: string } {
  const pdf = bytes.toString('latin1');
  expect(pdf.startsWith('%PDF-1.')).toBe(true);
  expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
  const startXref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(pdf)?.[1]);
  expect(pdf.slice(startXref, startXref + 4)).toBe('xref');
  const table = /^xref\n0 (\d+)\n((?:\d{10} \d{5} [nf] \n)+)/.exec(pdf.slice(startXref));
  expect(table).not.toBeNull();
  const entries = table![2].trimEnd().split('\n');
  expect(entries).toHaveLength(Number(table![1]));
  entries.slice(1).forEach((entry, i) => expect(pdf.slice(Number(entry.slice(0, 10))).startsWith(`${i + 1} 0 obj`)).toBe(true));

  const length = Number(/<< \/Length (\d+) >>\nstream\n/.exec(pdf)?.[1]);
  const streamStart = pdf.indexOf('stream\n') + 'stream\n'.length;
  const content = pdf.slice(streamStart, streamStart + length);
  expect(pdf.slice(streamStart + length)).toMatch(/^\nendstream/);
  const text = [...content.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map((m) => m[1].replace(/\\(.)/g, '$1')).join(' ');

  const trailer = pdf.slice(pdf.lastIndexOf('trailer'));
  const info = Number(/\/Info (\d+) 0 R/.exec(trailer)?.[1]);
  const infoObject = pdf.slice(pdf.indexOf(`\n${info} 0 obj`));
  const hex = /\/Title <FEFF([0-9A-F]*)>/.exec(infoObject)?.[1] ?? '';
  const title = Buffer.from(hex, 'hex').swap16().toString('utf16le');
  return { text, title };
}

describe('the pages behind the app\'s outside links', () => {
  it('covers every link setting of the build', () => {
    expect(links.map(([setting]) => setting).sort()).toEqual(Object.keys(NAMED).sort());
  });

  it.each(links)('%s (%s) answers 200 with a page that names it', async (setting, link) => {
    const url = new URL(link);
    expect(url.origin).toBe(sandboxBuildEnv({ testMode: false }).VITE_REGISTRATION_ORIGIN);
    const reply = await app.inject({ method: 'GET', url: url.pathname });
    expect(reply.statusCode).toBe(200);
    const expected = NAMED[setting];
    if (expected.format === 'html') {
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      const text = htmlText(reply.body);
      for (const name of [...expected.names, setting]) expect(text).toContain(name);
      expect(/<title>([^<]*)<\/title>/.exec(reply.body)?.[1]).toBe(expected.names[0]);
    } else {
      expect(reply.headers['content-type']).toBe('application/pdf');
      expect(reply.headers['content-disposition']).toBe(`inline; filename="${url.pathname.slice(1)}"`);
      const { text, title } = readPdf(reply.rawPayload);
      for (const name of [...expected.names, setting]) expect(text).toContain(name);
      expect(title).toBe('کتابچه قانون');
    }
  });
});
