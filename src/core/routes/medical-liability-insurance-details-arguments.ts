// Argument of the route "/medicalLiabilityInsuranceDetails": the unique id of the chosen delivery time.

export class MedicalLiabilityInsuranceDetailsArguments {
  constructor(readonly uniqueId: string) {}

  /** The route's argument, or undefined when the page was opened with something else. */
  static from(argument: unknown): MedicalLiabilityInsuranceDetailsArguments | undefined {
    if (argument instanceof MedicalLiabilityInsuranceDetailsArguments) return argument;
    if (typeof argument === 'object' && argument !== null) {
      const { uniqueId } = argument as Record<string, unknown>;
      if (typeof uniqueId === 'string') return new MedicalLiabilityInsuranceDetailsArguments(uniqueId);
    }
    return undefined;
  }
}
