// The simulated insurance server's memory: the options and delivery days it offers (defaults, or what a test
// seeded) and, per national code, what the app has sent: the sign-up, the order, the national card and the
// receiver.
import { toJalaali } from 'jalaali-js';

export interface InsuranceOption {
  uniqueId: string;
  companyId: number;
  /** Rials as digits; empty for the option of taking no insurance. */
  price: string;
  duration: number;
  /** An absolute link, a path on this server (made absolute with the request's origin) or empty. */
  logoURL: string;
  companyTitle: string;
}

export interface DeliveryTime {
  title: string;
  uniqueId: string;
}

export interface DeliveryDay {
  title: string;
  disabled: boolean;
  reason: unknown;
  date: string;
  times: DeliveryTime[];
}

export interface InsuranceRecord {
  signUp?: Record<string, unknown>;
  order?: { body: Record<string, unknown>; option: InsuranceOption };
  card?: { filename: string; mimetype: string; size: number };
  receiver?: Record<string, unknown>;
}

export const LOGO_PATH_PREFIX = '/insurance-logos/';

export function defaultOptions(): InsuranceOption[] {
  return [
    {
      uniqueId: 'opt-aseman-365',
      companyId: 11,
      price: '2450000',
      duration: 365,
      logoURL: `${LOGO_PATH_PREFIX}aseman.png`,
      companyTitle: 'بیمه آسمان',
    },
    {
      uniqueId: 'opt-negin-180',
      companyId: 12,
      price: '1380000',
      duration: 180,
      logoURL: `${LOGO_PATH_PREFIX}negin.png`,
      companyTitle: 'بیمه نگین',
    },
    { uniqueId: 'opt-none', companyId: 0, price: '', duration: 0, logoURL: '', companyTitle: 'بیمه نامه نمیخواهم' },
  ];
}

/** Where the insurer delivers: its calendar day is Tehran's. */
const DELIVERY_TIME_ZONE = 'Asia/Tehran';
const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The three days after today (Tehran's today), as the insurer offers them: "weekday YYYY/MM/DD" in the solar
 * Hijri calendar, the Gregorian date, two times a day; the second day is a holiday and cannot be chosen.
 */
export function defaultDays(now: Date = new Date()): DeliveryDay[] {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: DELIVERY_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(now)
    .split('-')
    .map(Number);
  return [1, 2, 3].map((ahead, i) => {
    const day = new Date(Date.UTC(y, m - 1, d + ahead));
    const { jy, jm, jd } = toJalaali(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
    const id = `dt-${two(jm)}${two(jd)}`;
    const holiday = i === 1;
    return {
      title: `${WEEKDAYS[day.getUTCDay()]} ${jy}/${two(jm)}/${two(jd)}`,
      disabled: holiday,
      reason: holiday ? 'تعطیل رسمی' : null,
      date: day.toISOString().slice(0, 10),
      times: [
        { title: 'ساعت 9 تا 12', uniqueId: `${id}-1` },
        { title: 'ساعت 14 تا 17', uniqueId: `${id}-2` },
      ],
    };
  });
}

export class InsuranceState {
  options: InsuranceOption[] = defaultOptions();
  records = new Map<string, InsuranceRecord>();
  private seededDays: DeliveryDay[] | undefined;

  /** The days offered: what a test seeded, else the three days after today, asked afresh each time. */
  get days(): DeliveryDay[] {
    return this.seededDays ?? defaultDays();
  }

  set days(days: DeliveryDay[]) {
    this.seededDays = days;
  }

  reset(): void {
    this.options = defaultOptions();
    this.seededDays = undefined;
    this.records.clear();
  }

  record(nationalCode: string): InsuranceRecord {
    let record = this.records.get(nationalCode);
    if (!record) {
      record = {};
      this.records.set(nationalCode, record);
    }
    return record;
  }

  /** Every time offered, of every day (also the disabled ones). */
  timeIds(): Set<string> {
    return new Set(this.days.flatMap((d) => d.times.map((t) => t.uniqueId)));
  }
}
