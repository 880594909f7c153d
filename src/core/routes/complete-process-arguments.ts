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
    if (argument instanceof CompleteProcessArguments) return argument;
    if (typeof argument === 'object' && argument !== null) {
      const { mcCode, name, family, gender, courseStudyId } = argument as Record<string, unknown>;
      if (
        typeof mcCode === 'string' &&
        typeof name === 'string' &&
        typeof family === 'string' &&
        typeof gender === 'string' &&
        typeof courseStudyId === 'number'
      ) {
        return new CompleteProcessArguments(mcCode, name, family, gender, courseStudyId);
      }
    }
    return undefined;
  }
}
