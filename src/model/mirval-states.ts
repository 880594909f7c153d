// What the visual-verification query leaves for the state service: the stage and the expert review's status,
// both empty after a failed query.

export class MirvalStates {
  constructor(
    readonly mirvalState: string = '',
    readonly reviewStatus: string = '',
  ) {}
}
