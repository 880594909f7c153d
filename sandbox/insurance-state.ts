// The simulated insurance server's memory: the options and delivery days it offers (defaults, or what a test
// seeded) and, per national code, what the app has sent: the sign-up, the order, the national card and the
// receiver.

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

export function defaultDays(): DeliveryDay[] {
  return [
    {
      title: 'شنبه 1403/07/14',
      disabled: false,
      reason: null,
      date: '2024-10-05',
      times: [
        { title: 'ساعت 9 تا 12', uniqueId: 'dt-0714-1' },
        { title: 'ساعت 14 تا 17', uniqueId: 'dt-0714-2' },
      ],
    },
    {
      title: 'یکشنبه 1403/07/15',
      disabled: true,
      reason: 'تعطیل رسمی',
      date: '2024-10-06',
      times: [
        { title: 'ساعت 9 تا 12', uniqueId: 'dt-0715-1' },
        { title: 'ساعت 14 تا 17', uniqueId: 'dt-0715-2' },
      ],
    },
    {
      title: 'دوشنبه 1403/07/16',
      disabled: false,
      reason: null,
      date: '2024-10-07',
      times: [
        { title: 'ساعت 9 تا 12', uniqueId: 'dt-0716-1' },
        { title: 'ساعت 14 تا 17', uniqueId: 'dt-0716-2' },
      ],
    },
  ];
}

export class InsuranceState {
  options: InsuranceOption[] = defaultOptions();
  days: DeliveryDay[] = defaultDays();
  records = new Map<string, InsuranceRecord>();

  reset(): void {
    this.options = defaultOptions();
    this.days = defaultDays();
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
