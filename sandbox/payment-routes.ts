import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml, sendHtmlPage } from './html-page';
import { authorise, type ReportSources } from './report-routes';
import type { Applicant, GatewayPayment, SandboxState } from './state';

// The bill and the payment link of the simulated registration server, and the card-payment gateway's page.
//
// The bill's items are the applicant's `billItems` when seeded, else one mandatory and one optional item.
// The payment-link call checks that the request is in "DOCUMENT_SET_RECEIVED" and that the amount is the
// mandatory items' sum plus some of the optional ones (each amount by its whole part), and answers a link
// on the host the request was sent to: "/gateway/{paymentId}", usable once. Its page shows the amount with
// "پرداخت" and "انصراف"; paying moves the applicant to "FEE_PAID" and adds a payment record to the report,
// cancelling changes nothing. The council number is issued afterwards by seeding the applicant with
// "PROCESS_FINISHED" and a `councilNumber` (POST /__sandbox/applicants).

export const GET_BILL_ROUTE = '/api/v1/payment/:requestId/getBill';
export const MAKE_PAYMENT_ROUTE = '/api/v1/payment/:requestId/makePayment';
export const GATEWAY_ROUTE = '/gateway/:paymentId';

const PAYABLE_STATE = 'DOCUMENT_SET_RECEIVED';
const PAID_STATE = 'FEE_PAID';
/** More optional items than this are not searched for a matching amount. */
const MAX_OPTIONAL_ITEMS = 16;

export interface BillItem {
  amount?: number | null;
  costType?: string | null;
  optional?: boolean | null;
  payed?: boolean | null;
}

export const DEFAULT_BILL: readonly BillItem[] = [
  { amount: 1000000, costType: 'حق عضویت و صدور کارت نظام پزشکی', optional: false, payed: false },
  { amount: 250000, costType: 'کمک به صندوق رفاه اعضا', optional: true, payed: false },
];

export const paymentMessages = {
  billFound: 'صورتحساب با موفقیت دریافت شد.',
  linkMade: 'لینک پرداخت ایجاد شد.',
  badRequest: 'درخواست ارسالی معتبر نیست.',
  badMode: 'نوع پرداخت معتبر نیست.',
  notPayable: 'در این مرحله از ثبت نام امکان پرداخت وجود ندارد.',
  wrongAmount: 'مبلغ پرداختی با صورتحساب مطابقت ندارد.',
  badHost: 'نشانی درخواست معتبر نیست.',
} as const;

export const gatewayTexts = {
  title: 'درگاه پرداخت',
  amount: 'مبلغ قابل پرداخت',
  pay: 'پرداخت',
  cancel: 'انصراف',
  paid: 'پرداخت با موفقیت انجام شد.',
  cancelled: 'پرداخت لغو شد.',
  backToApp: 'لطفا به برنامه بازگردید.',
  unknown: 'لینک پرداخت معتبر نیست.',
  used: 'این لینک پرداخت قبلا استفاده شده است.',
  alreadyPaid: 'صورتحساب این درخواست قبلا پرداخت شده است.',
  refNum: 'شماره پیگیری:',
} as const;

function fail(reply: FastifyReply, message: string) {
  return reply.code(400).send([{ code: '400', message }]);
}

export function billOf(applicant: Applicant): BillItem[] {
  const seeded = applicant.billItems;
  return Array.isArray(seeded) ? (seeded as BillItem[]) : DEFAULT_BILL.map((item) => ({ ...item }));
}

const whole = (item: BillItem) => (typeof item.amount === 'number' && Number.isFinite(item.amount) ? Math.trunc(item.amount) : 0);

/**
 * The optional items that, with every mandatory one, make up `amount`; undefined when no choice does.
 * Items without the flag belong to neither list and count nowhere.
 */
export function chosenOptionalItems(items: readonly BillItem[], amount: number): BillItem[] | undefined {
  const mandatory = items.filter((i) => i.optional === false).reduce((sum, i) => sum + whole(i), 0);
  const optional = items.filter((i) => i.optional === true);
  if (optional.length > MAX_OPTIONAL_ITEMS) return undefined;
  for (let mask = 0; mask < 1 << optional.length; mask++) {
    const chosen = optional.filter((_, i) => (mask & (1 << i)) !== 0);
    if (mandatory + chosen.reduce((sum, i) => sum + whole(i), 0) === amount) return chosen;
  }
  return undefined;
}

/** The host the request was sent to, when it is a plain host name or address with an optional port. */
function requestHost(request: FastifyRequest): string | undefined {
  const host = request.headers.host;
  if (typeof host !== 'string') return undefined;
  return /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:[0-9]{1,5})?$/.test(host) ? host : undefined;
}

const persianDigits = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** "1250000" → "۱,۲۵۰,۰۰۰". */
export function groupedRials(amount: number): string {
  return persianDigits(String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ','));
}

function errorPage(reply: FastifyReply, status: number, message: string) {
  return sendHtmlPage(reply, status, gatewayTexts.title, `<h1>${gatewayTexts.title}</h1><p class="error" role="alert">${escapeHtml(message)}</p>`);
}

/** The payment of the path, still unused; otherwise an error page has been sent. */
function openPayment(state: SandboxState, request: FastifyRequest, reply: FastifyReply): GatewayPayment | undefined {
  const { paymentId } = request.params as { paymentId: string };
  const payment = state.payments.get(paymentId);
  if (!payment) {
    void errorPage(reply, 404, gatewayTexts.unknown);
    return undefined;
  }
  if (payment.used) {
    void errorPage(reply, 410, gatewayTexts.used);
    return undefined;
  }
  return payment;
}

const digits = (n: number) => Array.from({ length: n }, () => String(randomInt(10))).join('');

/** The payment as the registration report lists it. */
function paymentRecord(applicant: Applicant, payment: GatewayPayment, refNum: string): Record<string, unknown> {
  const s = applicant as Applicant & ReportSources;
  const course = s.graduation?.graduationResponses?.[0] ?? {};
  const council = s.councilCity ?? {};
  const num = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : Number(v));
  const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  const record: Record<string, unknown> = {
    amount: String(payment.amount),
    courseStudy: text(course.CourseStudy),
    courseStudyId: num(course.CourseStudyId),
    medicalCityId: num(council.medicalCouncilCityId),
    medicalCityName: text(council.medicalCouncilCity),
    optionalCostTypeModel: payment.optionalCostTypes.join('، '),
    paymentDetail: {
      amount: String(payment.amount),
      cardNumber: `603799******${digits(4)}`,
      payGateTranID: digits(12),
      refID: digits(10),
      rrn: digits(12),
    },
    paymentId: payment.paymentId,
    refNum,
    registrationType: text(s.registrationType),
    state: 'PAID',
  };
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));
}

export function registerPaymentRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get(GET_BILL_ROUTE, async (request, reply) => {
    const applicant = authorise(state, request, reply);
    if (!applicant) return reply;
    return { message: paymentMessages.billFound, responseBody: billOf(applicant), resultCode: 0 };
  });

  app.post(MAKE_PAYMENT_ROUTE, async (request, reply) => {
    const applicant = authorise(state, request, reply);
    if (!applicant) return reply;
    const query = request.query as Record<string, unknown>;
    if (query.mode !== 'main') return fail(reply, paymentMessages.badMode);
    const body = request.body as Record<string, unknown> | undefined;
    const keys = body && typeof body === 'object' && !Array.isArray(body) ? Object.keys(body) : [];
    const amount = body?.amount;
    if (keys.length !== 1 || keys[0] !== 'amount' || typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) {
      return fail(reply, paymentMessages.badRequest);
    }
    if (applicant.registrationState !== PAYABLE_STATE) return fail(reply, paymentMessages.notPayable);
    const chosen = chosenOptionalItems(billOf(applicant), amount);
    if (!chosen) return fail(reply, paymentMessages.wrongAmount);
    const host = requestHost(request);
    if (!host) return fail(reply, paymentMessages.badHost);

    const paymentId = randomBytes(16).toString('base64url');
    state.payments.set(paymentId, {
      paymentId,
      nationalCode: applicant.nationalCode,
      amount,
      optionalCostTypes: chosen.map((i) => i.costType ?? ''),
      used: false,
      at: Date.now(),
    });
    const paymentLink = `${request.protocol}://${host}/gateway/${paymentId}`;
    return { message: paymentMessages.linkMade, responseBody: { paymentLink }, resultCode: 0 };
  });

  app.get(GATEWAY_ROUTE, async (request, reply) => {
    const payment = openPayment(state, request, reply);
    if (!payment) return reply;
    const action = (what: 'pay' | 'cancel') => `/gateway/${encodeURIComponent(payment.paymentId)}/${what}`;
    return sendHtmlPage(
      reply,
      200,
      gatewayTexts.title,
      `<h1>${gatewayTexts.title}</h1>
<p>${gatewayTexts.amount}</p>
<p class="amount" data-testid="gateway-amount">${groupedRials(payment.amount)} ریال</p>
<form method="post" action="${action('pay')}"><button type="submit" class="pay">${gatewayTexts.pay}</button></form>
<form method="post" action="${action('cancel')}"><button type="submit" class="cancel">${gatewayTexts.cancel}</button></form>`,
    );
  });

  app.post(`${GATEWAY_ROUTE}/pay`, async (request, reply) => {
    const payment = openPayment(state, request, reply);
    if (!payment) return reply;
    payment.used = true;
    const applicant = state.applicants.get(payment.nationalCode) as (Applicant & ReportSources) | undefined;
    if (!applicant || applicant.registrationState !== PAYABLE_STATE) return errorPage(reply, 409, gatewayTexts.alreadyPaid);
    payment.outcome = 'paid';
    const refNum = digits(10);
    applicant.registrationState = PAID_STATE;
    applicant.payments = [...(applicant.payments ?? []), paymentRecord(applicant, payment, refNum)];
    state.onFeePaid?.(applicant, payment);
    return sendHtmlPage(
      reply,
      200,
      gatewayTexts.title,
      `<h1>${gatewayTexts.paid}</h1><p>${gatewayTexts.refNum} ${persianDigits(refNum)}</p><p>${gatewayTexts.backToApp}</p>`,
    );
  });

  app.post(`${GATEWAY_ROUTE}/cancel`, async (request, reply) => {
    const payment = openPayment(state, request, reply);
    if (!payment) return reply;
    payment.used = true;
    payment.outcome = 'cancelled';
    return sendHtmlPage(reply, 200, gatewayTexts.title, `<h1>${gatewayTexts.cancelled}</h1><p>${gatewayTexts.backToApp}</p>`);
  });
}
