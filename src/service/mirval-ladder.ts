import type { LadderConfig } from '../core/network/failure-ladder';

// How the two visual-verification uploads fail: the dashboard opens first (the call goes on), then the
// message shows over it. "95107" and "95117" in red, "95125" and "95126" in red accent; a time-out has no
// text of its own and shows the generic one.

export const MIRVAL_UPLOAD_LADDER: LadderConfig = {
  homeFirst: true,
  codes: ['95107', '95117'],
  slowConnection: false,
};
