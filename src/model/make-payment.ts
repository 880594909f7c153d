// Request of the payment-link call: the total shown on the bill page, in Rials.

export class MakePayment {
  /** A whole number; any fraction is dropped. */
  readonly amount: number;

  constructor(amount: number) {
    this.amount = Math.trunc(amount);
  }

  toJson(): { amount: number } {
    return { amount: this.amount };
  }
}
