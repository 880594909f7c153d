import { routeArgument } from './route-argument';

// Argument of the route "/completeProcess": what the home dashboard copies from the report cache.

export class CompleteProcessArguments {
  constructor(
    /** The council number in Persian digits. */
    readonly mcCode: string,
    readonly name: string,
    readonly family: string,
    /** The report's gender text: "مرد" for a man, "زن" for a woman. */
    readonly gender: string,
    /** The course-study id, the key into `medicalFields`. */
    readonly courseStudyId: number,
  ) {}

  /** The route's argument, or undefined when the page was opened with something else. */
  static from(argument: unknown): CompleteProcessArguments | undefined {
    return routeArgument(
      argument,
      CompleteProcessArguments,
      { mcCode: 'string', name: 'string', family: 'string', gender: 'string', courseStudyId: 'number' },
      (f) => new CompleteProcessArguments(f.mcCode, f.name, f.family, f.gender, f.courseStudyId),
    );
  }
}
