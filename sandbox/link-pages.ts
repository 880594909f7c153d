import type { FastifyInstance } from 'fastify';
import { SANDBOX_LINK_PATHS } from '../scripts/build-env.mjs';
import { escapeHtml, sendHtmlPage } from './html-page';

// Stand-ins for the pages outside the app that it opens in the browser: the download page of the update
// dialog, the member portal's sign-in page of the already-registered dialog and the law booklet of the
// introduction. A build against the simulated servers points each link setting at one of them
// (scripts/build-env.mjs); each says what it stands for, the booklet as a one-page PDF.

type LinkSetting = keyof typeof SANDBOX_LINK_PATHS;

export interface LinkPage {
  /** What the app calls the page. */
  title: string;
  /** Its English name. */
  name: string;
  /** What the real page is and where the app opens it (Latin-1 only: the booklet's PDF prints it). */
  standsFor: string;
  format: 'html' | 'pdf';
}

export const LINK_PAGES: Record<LinkSetting, LinkPage> = {
  VITE_DOWNLOAD_LINK: {
    title: 'دانلود اپلیکیشن',
    name: 'Download page',
    standsFor: "The council's public page to download the app. The update dialog opens the page the version reply names (the simulated servers name this one), or the download-link setting when the reply names none.",
    format: 'html',
  },
  VITE_PORTAL_LOGIN_LINK: {
    title: 'ورود به میزکار',
    name: 'Member portal sign-in',
    standsFor: "The member portal's sign-in page. The link in the sign-up page's dialog for an applicant who already has a council number opens it.",
    format: 'html',
  },
  VITE_LAW_BOOKLET_LINK: {
    title: 'کتابچه قانون',
    name: 'Law booklet',
    standsFor: 'The law booklet of the council. The introduction page offers it under its rules.',
    format: 'pdf',
  },
};

/** The sentence every stand-in ends with: where the real page comes from. */
export function releaseNote(setting: LinkSetting): string {
  return `This is the simulated servers' stand-in. A release build opens the address that the setting ${setting} names.`;
}

function htmlBody(setting: LinkSetting, page: LinkPage): string {
  return `<h1>${escapeHtml(page.title)}</h1>
<p class="note" dir="ltr" lang="en"><strong>${escapeHtml(page.name)}</strong>. ${escapeHtml(page.standsFor)}</p>
<p class="note" dir="ltr" lang="en">${escapeHtml(releaseNote(setting))}</p>`;
}

// ---- a one-page PDF ----

/** A PDF text string: Latin-1 as it is, with its delimiters escaped. */
const pdfText = (text: string) => `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;

/** A PDF text string of any script, as UTF-16BE with its byte-order mark (for the document's title). */
const pdfUnicodeText = (text: string) => `<FEFF${Buffer.from(text, 'utf16le').swap16().toString('hex').toUpperCase()}>`;

/** Breaks `text` into lines of at most `width` characters at spaces. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * An A4 page in Helvetica: a heading and paragraphs of Latin-1 text; `title` (any script) is the document's
 * title, which a viewer shows in its title bar.
 */
export function onePagePdf(title: string, heading: string, paragraphs: string[]): Buffer {
  const lines = paragraphs.flatMap((p, i) => [...(i > 0 ? [''] : []), ...wrap(p, 80)]);
  const content = [
    'BT',
    '/F1 20 Tf 56 770 Td',
    `${pdfText(heading)} Tj`,
    '/F1 11 Tf 15 TL 0 -34 Td',
    ...lines.map((l) => `${pdfText(l)} Tj T*`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title ${pdfUnicodeText(title)} /Producer (simulated servers) >>`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---- the routes ----

export function registerLinkPages(app: FastifyInstance): void {
  for (const [setting, path] of Object.entries(SANDBOX_LINK_PATHS) as [LinkSetting, string][]) {
    const page = LINK_PAGES[setting];
    if (page.format === 'pdf') {
      const pdf = onePagePdf(page.title, page.name, [page.standsFor, releaseNote(setting)]);
      const fileName = path.slice(path.lastIndexOf('/') + 1);
      app.get(path, async (_, reply) => reply.type('application/pdf').header('content-disposition', `inline; filename="${fileName}"`).send(pdf));
    } else {
      app.get(path, async (_, reply) => sendHtmlPage(reply, 200, page.title, htmlBody(setting, page)));
    }
  }
}
