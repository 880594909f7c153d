// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { disposeControllers, readController } from '../../../controller/controller-registry';
import { UploadDocumentController } from '../../../controller/upload-document-controller';
import { appNavigator } from '../../../core/routes/navigator';
import { handleBackKey } from '../../shell/back-key';
import { DialogHost, dialogStack } from '../../shell/dialog-host';
import { showRegistrationPreview } from './registration-preview-dialog';

let user: ReturnType<typeof userEvent.setup>;
/**
 * Holds the remover that onReplaceAll returns; without calling it, each test would leave one more
 * listener on the shared navigator.
 */
let unhook: () => void;

beforeEach(() => {
  user = userEvent.setup();
  // As the app frame does: replacing the whole stack takes the open dialogs with it.
  unhook = appNavigator.onReplaceAll(() => dialogStack.closeAll());
  // Gives every test the same one-route stack, so the later checks of names() do not depend on the
  // test before.
  appNavigator.replaceAll('/uploadDocument');
  // The dialog reads these values without subscribing, so they are set before it opens. Only the
  // first address is flagged as postal, which the page 7 test relies on.
  readController(UploadDocumentController).previewValues = {
    englishName: 'Maryam',
    englishFamilyName: 'Ahmadi',
    cityHome: 'شیراز',
    addressTypeFirst: 'HOME_ADDRESS',
    postalAddressFirst: true,
    addressTypeSecond: 'OFFICE_ADDRESS',
    postalAddressSecond: false,
    email: 'm@example.com',
  };
  render(<DialogHost />);
});

afterEach(() => {
  unhook();
  // Closed while the host is still mounted, inside act so that its redraw is flushed; the
  // controllers go last because an open preview reads from one.
  act(() => dialogStack.closeAll());
  cleanup();
  disposeControllers();
});

/**
 * One-based: the view writes its page index plus 1, so index 0 reads as 1.
 */
const shownPage = () => Number(screen.getByTestId('preview-pages').dataset.page);
const open = async () => {
  // The promise settles only when the dialog closes, so it is dropped with void; awaiting it would
  // hang the test.
  act(() => void showRegistrationPreview());
  await screen.findByRole('dialog', { name: 'تایید اطلاعات' });
};
/**
 * Gives null for a missing button, which lets the same helper check for absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('registration preview', () => {
  it('opens on page 1 without a back arrow; the arrow and "ادامه" turn the pages; page 8 confirms', async () => {
    await open();
    expect(shownPage()).toBe(1);
    expect(screen.getByText('اطلاعات شخصی')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'نام انگلیسی' }) as HTMLInputElement).value).toBe('Maryam Ahmadi');
    expect(button('بازگشت')).toBeNull();

    await user.click(button('ادامه')!);
    expect(shownPage()).toBe(2);
    await user.click(button('بازگشت')!);
    expect(shownPage()).toBe(1);

    // Seven clicks: the first goes from page 1 to 2, the last from 7 to 8.
    for (let page = 2; page <= 8; page++) {
      await user.click(button('ادامه')!);
      expect(shownPage()).toBe(page);
    }
    expect(button('ادامه')).toBeNull();
    expect(screen.getByText('آدرس پست الکترونیکی')).toBeTruthy();
    await user.click(button('تایید')!);
    // Confirming replaces the whole stack, and the hook from beforeEach then closes the dialog.
    expect(appNavigator.names()).toEqual(['/medicalLiabilityInsurance']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back key and a tap outside leave it open on the same page', async () => {
    await open();
    // Moves off page 1 first, so a preview that was closed and reopened would show up as a wrong
    // page number.
    await user.click(button('ادامه')!);
    await act(() => handleBackKey());
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(shownPage()).toBe(2);
    expect(appNavigator.names()).toEqual(['/uploadDocument']);
  });

  it('page 7 selects the flagged address; a tap on a choice changes nothing', async () => {
    await open();
    // Six clicks from page 1 land on page 7.
    for (let i = 0; i < 6; i++) await user.click(button('ادامه')!);
    const home = screen.getByRole('radio', { name: 'آدرس محل سکونت' });
    const work = screen.getByRole('radio', { name: 'آدرس محل کار' });
    expect([home.getAttribute('aria-checked'), work.getAttribute('aria-checked')]).toEqual(['true', 'false']);
    await user.click(work);
    expect([home.getAttribute('aria-checked'), work.getAttribute('aria-checked')]).toEqual(['true', 'false']);
  });

  it('a swipe across the pages turns them, right to left', async () => {
    await open();
    const pages = screen.getByTestId('preview-pages');
    // Travel is 200 - 50 = 150, beyond the 40 pixel threshold, and a move to the right brings the
    // next page.
    fireEvent.pointerDown(pages, { clientX: 50 });
    fireEvent.pointerUp(pages, { clientX: 200 });
    expect(shownPage()).toBe(2);
    fireEvent.pointerDown(pages, { clientX: 200 });
    fireEvent.pointerUp(pages, { clientX: 50 });
    expect(shownPage()).toBe(1);
    // The same -150 swipe on page 1 asks for index -1, which is clamped to 0.
    fireEvent.pointerDown(pages, { clientX: 200 });
    fireEvent.pointerUp(pages, { clientX: 50 });
    expect(shownPage()).toBe(1);
  });

  it('each showing starts on page 1', async () => {
    await open();
    await user.click(button('ادامه')!);
    // Closes from page 2, so a page number kept between showings would fail the last check.
    act(() => dialogStack.closeAll());
    await open();
    expect(shownPage()).toBe(1);
  });
});
