import { routeArgumentClass } from './route-argument';

// Argument of the route "/otp": the mobile number as typed on the sign-up page and the sign-up reply's ticket.

const shape = { mobileNumber: 'string', ticket: 'string' } as const;

export const OTPArguments = routeArgumentClass(shape);
export type OTPArguments = InstanceType<typeof OTPArguments>;
