/*
 * Checks the route stack through its public methods: which names remain after each change, how the
 * promise of a push settles when its page leaves, and who is told about it.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

describe('Navigator', () => {
  it('replaceAll leaves the new page as the only one and settles the removed pushes with undefined', async () => {
    const nav = new Navigator({ name: '/' });
    // Not awaited here: the promise settles only once the page is removed, so awaiting it now
    // would hang.
    const pushed = nav.push('/otp', { ticket: 't' });
    nav.replaceAll('/home');
    expect(nav.names()).toEqual(['/home']);
    await expect(pushed).resolves.toBeUndefined();
  });

  it('pop settles the push with its result and never removes the last page', async () => {
    const nav = new Navigator({ name: '/signUp' });
    const pushed = nav.push<string>('/otp');
    expect(nav.names()).toEqual(['/signUp', '/otp']);
    expect(nav.pop('edited')).toBe(true);
    await expect(pushed).resolves.toBe('edited');
    expect(nav.pop()).toBe(false);
    expect(nav.names()).toEqual(['/signUp']);
  });

  it('replaceTop swaps only the top page and tells the replace-all listeners nothing', () => {
    const nav = new Navigator({ name: '/a' });
    let replaced = 0;
    nav.onReplaceAll(() => replaced++);
    void nav.push('/b');
    nav.replaceTop('/c');
    expect(nav.names()).toEqual(['/a', '/c']);
    // Still 0 because replaceTop tells only the subscribers; the replaceAll to '/d' makes it 1.
    expect(replaced).toBe(0);
    nav.replaceAll('/d');
    expect(replaced).toBe(1);
  });

  it('gives every page its own key, so a page can tell whether it is still on the stack', () => {
    const nav = new Navigator({ name: '/' });
    const first = nav.top!.key;
    nav.replaceAll('/');
    // Keys come from a rising counter, so the same name '/' gets key 1 first and key 2 after the
    // replacement.
    expect(nav.top!.key).not.toBe(first);
    expect(nav.contains(first)).toBe(false);
  });
});
