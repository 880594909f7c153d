import { callInsurance, showReplyMessage } from '../core/network/insurance-call';
import type { ScreenContext } from '../core/routes/screen-context';
import { DeliveryDateTimeResponse } from '../model/delivery-date-time-response';
import { GetReport } from './get-report';
import { applicantSession } from './sign-in-session';

// The days and times at which the insurance policy can be delivered. Every time of every day is offered
// (a day's `disabled`, `reason` and `date` are not used), labelled with the day's title, a space and the
// time's title, in the server's order.

export const DELIVERY_DATE_TIME_PATH = '/api/MedicalLiability/DeliveryDateTime';

/**
 * Adds every time of the reply to `items` (unique id → label). A later time whose id is already there
 * replaces the label and keeps the earlier place. A time without an id, or with the empty one, gets no entry.
 */
export function addDeliveryTimes(items: Map<string, string>, reply: DeliveryDateTimeResponse): void {
  for (const day of reply.result?.deliveries ?? []) {
    for (const time of day.times ?? []) {
      if (time.uniqueId === undefined) continue;
      items.set(time.uniqueId, `${day.title ?? ''} ${time.title ?? ''}`);
    }
  }
  items.delete('');
}

export class DeliveryDateTimeServices {
  /** The times of the last reply: unique id → label, in the server's order. */
  static readonly items = new Map<string, string>();

  static reset(): void {
    DeliveryDateTimeServices.items.clear();
  }

  /** Fills `items`. After an HTTP failure the template's message shows and "/home" opens. */
  async deliveryDateTimeService(ctx: ScreenContext): Promise<void> {
    DeliveryDateTimeServices.items.clear();
    const result = await callInsurance(ctx, {
      path: DELIVERY_DATE_TIME_PATH,
      body: { nationalCode: GetReport.nationalCode ?? null },
      decode: DeliveryDateTimeResponse.fromJson,
    });
    if (!result.ok) {
      ctx.navigator.replaceAll('/home');
      return;
    }
    addDeliveryTimes(DeliveryDateTimeServices.items, result.value);
    if (result.value.isSuccess === false) showReplyMessage(ctx, result.value.message);
  }
}

applicantSession.register(() => DeliveryDateTimeServices.reset());
