import { endCall } from '../network/end-call';
import type { RouteEntry, RouteStack } from './navigator';
import type { PageVisit } from './page-visit';

/**
 * The route stack as one page visit's work sees it: it reads the stack as it stands, and its changes of page
 * take effect only while the visit acts (it lasts, or the step that ended it is still running). A push from an ended visit opens nothing and never settles.
 */
export function visitNavigator(stack: RouteStack, visit: PageVisit): RouteStack {
  return {
    get top(): RouteEntry | undefined {
      return stack.top;
    },
    names: () => stack.names(),
    contains: (key) => stack.contains(key),
    canPop: () => stack.canPop(),
    replaceAll: (name, argument) => {
      if (visit.acting) stack.replaceAll(name, argument);
    },
    // The opener resumes when the pushed page is popped, not when a new stack removed the opener as well.
    push: <T>(name: string, argument?: unknown) => (visit.acting ? visit.keep(stack.push<T>(name, argument)) : endCall()),
    replaceTop: (name, argument) => {
      if (visit.acting) stack.replaceTop(name, argument);
    },
    pop: (result) => (visit.acting ? stack.pop(result) : false),
  };
}
