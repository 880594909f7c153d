import { routeArgument } from './route-argument';

// Argument of the route "/updateDocument": which of the two documents are to be sent again.

export class UpdateDocumentsArguments {
  constructor(
    readonly personalPhoto: boolean,
    readonly signatureSample: boolean,
  ) {}

  /** The route's argument, or undefined when the page was opened with something else. */
  static from(argument: unknown): UpdateDocumentsArguments | undefined {
    return routeArgument(
      argument,
      UpdateDocumentsArguments,
      { personalPhoto: 'boolean', signatureSample: 'boolean' },
      (f) => new UpdateDocumentsArguments(f.personalPhoto, f.signatureSample),
    );
  }
}
