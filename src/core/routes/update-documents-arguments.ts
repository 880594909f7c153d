import { routeArgumentClass } from './route-argument';

// Argument of the route "/updateDocument": which of the two documents are to be sent again.

const shape = { personalPhoto: 'boolean', signatureSample: 'boolean' } as const;

export const UpdateDocumentsArguments = routeArgumentClass(shape);
export type UpdateDocumentsArguments = InstanceType<typeof UpdateDocumentsArguments>;
