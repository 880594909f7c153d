// Argument of the route "/updateDocument": which of the two documents are to be sent again.

export class UpdateDocumentsArguments {
  constructor(
    readonly personalPhoto: boolean,
    readonly signatureSample: boolean,
  ) {}

  /** The route's argument, or undefined when the page was opened with something else. */
  static from(argument: unknown): UpdateDocumentsArguments | undefined {
    if (argument instanceof UpdateDocumentsArguments) return argument;
    if (typeof argument === 'object' && argument !== null) {
      const { personalPhoto, signatureSample } = argument as Record<string, unknown>;
      if (typeof personalPhoto === 'boolean' && typeof signatureSample === 'boolean') {
        return new UpdateDocumentsArguments(personalPhoto, signatureSample);
      }
    }
    return undefined;
  }
}
