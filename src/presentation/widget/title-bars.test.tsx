// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/routes/navigator';
import { fakeTimersUser, realTimers } from './fake-timers-user';
import { loaderPage } from './loader-page';
import { appBar, appBarBack, appBarIcon } from './title-bars';

let user: ReturnType<typeof fakeTimersUser>;

beforeEach(() => {
  user = fakeTimersUser();
});

// Unmounts what the test drew while its timers are still in place, then goes back to the real
// ones.
afterEach(() => {
  cleanup();
  realTimers();
});

describe('title bars', () => {
  it('appBarBack: the arrow clears the route stack and opens the visual-verification introduction', async () => {
    // The navigator is one shared module object, so this call drops whatever the previous test
    // left on it. With the push below, the stack is two pages deep before the click.
    appNavigator.replaceAll('/home');
    void appNavigator.push('/mirvalVideo');
    render(<>{appBarBack({ title: 'ضبط ویدئو' })}</>);
    expect(screen.getByRole('heading', { name: 'ضبط ویدئو' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(appNavigator.names()).toEqual(['/mirvalAuthIntro']);
  });

  it('appBarBack with a target: the arrow opens that page alone', async () => {
    appNavigator.replaceAll('/home');
    void appNavigator.push('/completeProcess');
    void appNavigator.push('/updateDocument');
    render(<>{appBarBack({ title: 'ویرایش تصویر', target: '/home' })}</>);
    // Three pages are stacked here. Going back a single page would leave "/completeProcess" on
    // top, so ending with "/home" alone shows that the whole stack was replaced.
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(appNavigator.names()).toEqual(['/home']);
  });

  it('appBar shows its title; appBarIcon shows "راهنما"', () => {
    // Both bars are drawn together, so the heading queries must tell them apart by name; getByRole
    // throws on no match or on several.
    render(
      <>
        {appBar({ title: 'ثبت نام' })}
        {appBarIcon()}
      </>,
    );
    expect(screen.getByRole('heading', { name: 'ثبت نام' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'راهنما' })).toBeTruthy();
  });
});

describe('loaderPage', () => {
  it('shows the animation and "در حال بارگذاری..."', () => {
    render(<>{loaderPage()}</>);
    const page = screen.getByRole('status', { name: 'در حال بارگذاری...' });
    expect(page.querySelectorAll('svg circle')).toHaveLength(6);
    expect(screen.getByText('در حال بارگذاری...')).toBeTruthy();
  });
});
