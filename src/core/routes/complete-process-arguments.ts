import { routeArgumentClass } from './route-argument';

// Argument of the route "/completeProcess": what the home dashboard copies from the report cache. The council
// number is in Persian digits; the gender is the report's text ("مرد" for a man, "زن" for a woman); the
// course-study id is the key into `medicalFields`.

const shape = { mcCode: 'string', name: 'string', family: 'string', gender: 'string', courseStudyId: 'number' } as const;

export const CompleteProcessArguments = routeArgumentClass(shape);
export type CompleteProcessArguments = InstanceType<typeof CompleteProcessArguments>;
