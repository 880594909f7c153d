// What the visual-verification query leaves for the state service: the stage and the expert review's status,
// both empty after a failed query.

/** The stage of a visual verification that ran out of time. */
export const MIRVAL_STAGE_EXPIRED = 'EXPIRED';

export class MirvalStates {
  constructor(
    readonly mirvalState: string = '',
    readonly reviewStatus: string = '',
  ) {}
}
