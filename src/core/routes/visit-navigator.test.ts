import { describe, expect, it } from 'vitest';
import { Navigator, type RouteStack } from './navigator';
import { visitNavigator } from './visit-navigator';

// The route stack as one visit's work sees it: its changes of page take effect while the visit lasts, and
// none once its page has left the stack and the step that removed it is over.

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Whether `promise` settles before a few tasks have run. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let i = 0; i < 3; i++) await nextTask();
  return settled;
}

/** A stack of "/a" with "/b" pushed on it, and the navigator of "/b"'s visit. */
function pushedPage() {
  const stack = new Navigator({ name: '/a' });
  void stack.push('/b');
  return { stack, ofB: visitNavigator(stack, stack.top!.visit) };
}

describe('the navigator of a page visit', () => {
  it.each<[string, (nav: RouteStack) => unknown, string[]]>([
    ['replaceAll', (nav) => nav.replaceAll('/d'), ['/d']],
    ['push', (nav) => void nav.push('/d'), ['/a', '/b', '/d']],
    ['replaceTop', (nav) => nav.replaceTop('/d'), ['/a', '/d']],
    ['pop', (nav) => nav.pop(), ['/a']],
  ])('%s changes the stack while the visit lasts, and nothing once its page has gone', async (_op, change, whileLasting) => {
    const lasting = pushedPage();
    change(lasting.ofB);
    expect(lasting.stack.names()).toEqual(whileLasting);

    const { stack, ofB } = pushedPage();
    // "/b" is replaced by "/c": its visit ends, and the step that ended it is over.
    stack.replaceTop('/c');
    await nextTask();
    const onTop = stack.top;
    change(ofB);
    expect(stack.names()).toEqual(['/a', '/c']);
    expect(stack.top).toBe(onTop);
    expect(onTop!.visit.active).toBe(true);
  });

  it('a push from a visit that has gone opens nothing and never settles', async () => {
    const { stack, ofB } = pushedPage();
    stack.replaceAll('/c');
    await nextTask();
    expect(await settles(ofB.push('/d'))).toBe(false);
    expect(stack.names()).toEqual(['/c']);
  });
});
