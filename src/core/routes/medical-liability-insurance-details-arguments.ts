import { routeArgument } from './route-argument';

// Argument of the route "/medicalLiabilityInsuranceDetails": the unique id of the chosen delivery time.

export class MedicalLiabilityInsuranceDetailsArguments {
  constructor(readonly uniqueId: string) {}

  /** The route's argument, or undefined when the page was opened with something else. */
  static from(argument: unknown): MedicalLiabilityInsuranceDetailsArguments | undefined {
    return routeArgument(
      argument,
      MedicalLiabilityInsuranceDetailsArguments,
      { uniqueId: 'string' },
      (f) => new MedicalLiabilityInsuranceDetailsArguments(f.uniqueId),
    );
  }
}
