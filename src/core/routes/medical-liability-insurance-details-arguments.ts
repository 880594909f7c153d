import { routeArgumentClass } from './route-argument';

// Argument of the route "/medicalLiabilityInsuranceDetails": the unique id of the chosen delivery time.

const shape = { uniqueId: 'string' } as const;

export const MedicalLiabilityInsuranceDetailsArguments = routeArgumentClass(shape);
export type MedicalLiabilityInsuranceDetailsArguments = InstanceType<typeof MedicalLiabilityInsuranceDetailsArguments>;
