import type { FastifyReply } from 'fastify';

// The look of the pages the simulated servers show in a browser: the payment gateway's and the stand-ins of
// the app's outside links.

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A right-to-left page. It names an empty icon of its own, so that a browser asks for no "/favicon.ico". */
function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px 16px; background: #f4f6fb; color: #1b1b1b; text-align: center; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border: 1px solid #d7dbe6; border-radius: 12px; padding: 24px 16px; }
  h1 { font-size: 20px; margin: 0 0 16px; color: #233e95; }
  .amount { font-size: 24px; font-weight: bold; margin: 8px 0 24px; }
  form { display: inline-block; margin: 0 8px; }
  button { font: inherit; font-size: 17px; padding: 10px 28px; border-radius: 8px; border: 1px solid #233e95; cursor: pointer; }
  .pay { background: #233e95; color: #fff; }
  .cancel { background: #fff; color: #233e95; }
  .error { color: #df2029; }
  .note { text-align: left; line-height: 1.5; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** Sends `body` (HTML, escaped by the caller) in the sandbox's page frame. */
export function sendHtmlPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(htmlPage(title, body));
}
