// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTimersUser, realTimers } from './fake-timers-user';
import { FormKey } from './form-key';
import { LOOK_UP_DRAWN_ITEMS, LOOK_UP_MENU_MAX_HEIGHT, lookUpDropdown, matchesSearch, type LookUpDropdownOptions } from './look-up-dropdown';
import { TextEditingController } from './text-editing-controller';

let user: ReturnType<typeof fakeTimersUser>;

beforeEach(() => {
  user = fakeTimersUser();
});

afterEach(() => {
  cleanup();
  realTimers();
});

const LABEL = 'کشور یا استان محل تولد';

/** The list on its own, or between two plain fields ("پیش" before it, "پس" after it), as on a page. */
function setUp(overrides: Partial<LookUpDropdownOptions> = {}, { betweenFields = false } = {}) {
  // One name stands twice, so that each test with the default list also meets repeated rows.
  // `overrides` come last and win.
  const options: LookUpDropdownOptions = {
    formKey: new FormKey(),
    items: ['تهران', 'فارس', 'اصفهان', 'فارس'],
    holder: new TextEditingController(),
    label: LABEL,
    validator: (value) => (value === '' ? 'نباید خالی باشد' : undefined),
    onPick: vi.fn(),
    onClear: vi.fn(),
    ...overrides,
  };
  // The first drawing and the later ones share this function, so a `rerender` updates the mounted
  // list and keeps its state instead of mounting another.
  const draw = (o: LookUpDropdownOptions) =>
    betweenFields ? (
      <>
        <input aria-label="پیش" />
        {lookUpDropdown(o)}
        <input aria-label="پس" />
      </>
    ) : (
      <>{lookUpDropdown(o)}</>
    );
  const view = render(draw(options));
  // `next` is laid over the options of the first drawing, not over those of an earlier `rerender`.
  // The mocks and the holder come back with it, for the tests to check.
  return { ...options, rerender: (next: Partial<LookUpDropdownOptions> = {}) => view.rerender(draw({ ...options, ...next })) };
}

const field = () => screen.getByRole('button', { name: LABEL });
/**
 * The search box is always mounted, but a closed menu is `hidden` and role queries pass over
 * hidden elements, so this finds it only while the menu is open.
 */
const search = () => screen.getByRole('combobox', { name: LABEL }) as HTMLInputElement;
/**
 * Rows are drawn only in an open menu, so an empty array means closed or nothing matching;
 * `queryAll` gives that array where `getAll` would throw.
 */
const offered = () => screen.queryAllByRole('option').map((o) => o.textContent);

describe('look-up drop-down', () => {
  it('shows the holder\'s text and opens a menu under the field with the search box on that text', async () => {
    // The holder's text is the filter from the moment of opening: of the four names only the two
    // "فارس" contain "فار".
    const { holder } = setUp({ holder: new TextEditingController('فار') });
    expect(field().textContent).toBe('فار');
    expect(offered()).toEqual([]);
    await user.click(field());
    expect(search().value).toBe('فار');
    expect(document.activeElement).toBe(search());
    expect(offered()).toEqual(['فارس', 'فارس']);
    const menu = screen.getByRole('listbox').closest('.w-look-up-menu') as HTMLElement;
    expect(menu.getAttribute('dir')).toBe('rtl');
    expect(menu.style.maxHeight).toBe(`${LOOK_UP_MENU_MAX_HEIGHT}px`);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(holder.text).toBe('فار');
  });

  it('lets the search box edit the holder, filters by it, and a pick fills the holder and runs the handler', async () => {
    const { holder, onPick } = setUp();
    await user.click(field());
    expect(offered()).toEqual(['تهران', 'فارس', 'اصفهان', 'فارس']);
    await user.type(search(), 'تهر');
    expect(holder.text).toBe('تهر');
    expect(offered()).toEqual(['تهران']);
    await user.click(screen.getByRole('option', { name: 'تهران' }));
    // The whole name replaces the three letters typed, since the search text and the selection are
    // one and the same holder.
    expect(holder.text).toBe('تهران');
    expect(onPick).toHaveBeenCalledExactlyOnceWith('تهران');
    expect(offered()).toEqual([]);
    expect(field().textContent).toBe('تهران');
  });

  it('picks the same name again, and hands a repeated name over as it is', async () => {
    const { onPick } = setUp();
    await user.click(field());
    // The second "فارس" has a row key of its own, with its occurrence in it; the handler must
    // still get the plain name.
    await user.click(screen.getAllByRole('option', { name: 'فارس' })[1]);
    await user.click(field());
    // After the first pick the holder says "فارس", so the menu opens already filtered by it;
    // emptying the search box brings back all the names.
    await user.clear(search());
    await user.click(screen.getAllByRole('option', { name: 'فارس' })[0]);
    expect(onPick).toHaveBeenNthCalledWith(1, 'فارس');
    // The second call comes only because the list gives downshift `selectedItem: null` at each
    // drawing. Had it kept the first pick, the same name would be no change and would go
    // unreported.
    expect(onPick).toHaveBeenNthCalledWith(2, 'فارس');
  });

  it('picks with the keyboard, and leaving the search box picks nothing', async () => {
    const { holder, onPick } = setUp();
    await user.click(field());
    await user.keyboard('{ArrowDown}');
    // Moves the focus to the clear icon with the first name highlighted, which must not count as a
    // pick.
    await user.tab();
    expect(onPick).not.toHaveBeenCalled();
    expect(holder.text).toBe('');
    // The press takes the focus off the clear icon, which closes the menu, and the click opens it
    // again with no highlight: the two arrows below therefore end on the second name.
    await user.click(field());
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(onPick).toHaveBeenCalledExactlyOnceWith('فارس');
  });

  it('runs the page\'s clear effect from the search box and keeps the menu open', async () => {
    const holder = new TextEditingController('تهران');
    // The clear icon does not touch the holder itself; it runs `onClear`, so the mock has to empty
    // the holder as a page would.
    const onClear = vi.fn(() => holder.clear());
    setUp({ holder, onClear });
    await user.click(field());
    await user.click(screen.getByRole('button', { name: `${LABEL}: پاک کردن` }));
    expect(onClear).toHaveBeenCalledOnce();
    expect(holder.text).toBe('');
    // Four names, where the text "تهران" let one through: the menu is open and the filter is gone.
    expect(offered()).toHaveLength(4);
  });

  it('shows a blank entry as a row of its own', async () => {
    const { onPick } = setUp({ items: ['', 'شیراز'] });
    await user.click(field());
    expect(screen.getAllByRole('option')).toHaveLength(2);
    await user.click(screen.getAllByRole('option')[0]);
    // The row shows a no-break space to have some height, but what it hands over is the empty name
    // itself.
    expect(onPick).toHaveBeenCalledWith('');
  });

  it('shows names added to its list in place at the next drawing', async () => {
    const items = [''];
    const { rerender } = setUp({ items });
    // The array stays the same object with new contents, so a filtered list remembered by the
    // array's identity would miss the two new names.
    items.splice(0, 1, '', 'شیراز', 'مرودشت');
    // Nothing announces a change inside `items`; the names show up only when the list is drawn
    // again.
    rerender();
    await user.click(field());
    expect(offered()).toEqual(['\u00a0', 'شیراز', 'مرودشت']);
  });

  it('is validated only when its form key asks, with the message under the field', () => {
    const { formKey } = setUp();
    expect(screen.queryByText('نباید خالی باشد')).toBeNull();
    // Starts as true, so that the false below can only have come from `validate`.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('نباید خالی باشد')).not.toBeNull();
    expect(field().getAttribute('aria-invalid')).toBe('true');
    // A reset takes the message away although the holder is still empty and would fail again.
    act(() => formKey.reset());
    expect(screen.queryByText('نباید خالی باشد')).toBeNull();
  });

  it('shows a brand-blue spinner of 25 with a line of 2 instead of the field while loading, taking no touches', () => {
    const { formKey, rerender } = setUp({ loading: true, caption: <span>شهر محل تولد</span> });
    expect(screen.queryByRole('button', { name: LABEL })).toBeNull();
    const busy = screen.getByRole('progressbar', { name: LABEL });
    expect(busy.hasAttribute('inert')).toBe(true);
    // A circle has no text to look for, so the matcher ignores the text and goes by the tag name,
    // which is lower case for SVG elements.
    const ring = within(busy).getByText((_, el) => el?.tagName === 'circle') as unknown as SVGCircleElement;
    // The colour has to be passed in: `Spinner` draws in white when given none.
    expect(ring.getAttribute('stroke')).toBe('#233E95');
    expect(ring.getAttribute('stroke-width')).toBe('2');
    expect(busy.querySelector('svg')?.getAttribute('width')).toBe('25');
    expect(screen.getByText('شهر محل تولد')).not.toBeNull();
    // Still in its form while loading.
    expect(formKey.fieldCount).toBe(1);
    // The field comes back in the same mounted list: loading swaps only what stands inside it.
    rerender({ loading: false });
    expect(field()).not.toBeNull();
  });

  it('may give the search box its own helper text and the empty field a hint', async () => {
    const { holder } = setUp({ helperText: 'استان', hint: 'لطفا انتخاب کنید.' });
    // The hint takes the place of the value only while the holder is empty; after the pick below
    // the name stands there alone.
    expect(field().textContent).toBe('لطفا انتخاب کنید.');
    await user.click(field());
    expect(screen.getByText('استان', { selector: '.w-look-up-helper' })).toBeTruthy();
    await user.click(screen.getAllByRole('option')[1]);
    expect(holder.text).toBe('فارس');
    expect(field().textContent).toBe('فارس');
  });
});

describe('the look-up drop-down from the keyboard', () => {
  const clear = () => screen.getByRole('button', { name: `${LABEL}: پاک کردن` });

  it('is one Tab stop, named by its label and described by the value it shows', async () => {
    setUp({ items: ['تهران'], holder: new TextEditingController('تهران'), validator: () => undefined }, { betweenFields: true });
    await user.click(screen.getByLabelText('پیش'));
    await user.tab();
    expect(document.activeElement).toBe(field());
    expect(field()).toHaveProperty('tabIndex', 0);
    expect(field().getAttribute('aria-haspopup')).toBe('listbox');
    // `aria-describedby` holds a single id only while the field is valid. With an error the
    // message's id follows after a space, and this look-up would find nothing.
    const description = document.getElementById(field().getAttribute('aria-describedby')!);
    expect(description?.textContent).toBe('تهران');
    // One Tab goes past the search box and the clear icon, since both sit in the hidden menu.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByLabelText('پس'));
  });

  // Enter and Space open it as a click of the button; Alt+ArrowDown has a key handler of its own
  // on the field. All three must end with the same focus.
  it.each([['{Enter}'], [' '], ['{Alt>}{ArrowDown}{/Alt}']])('opens on %s with the focus in its search box', async (keys) => {
    setUp();
    field().focus();
    await user.keyboard(keys);
    expect(document.activeElement).toBe(search());
    expect(offered()).toHaveLength(4);
  });

  // Typing "فارس" leaves a name equal to the text, which is picked. All three names contain "ا"
  // and none equals it, so the first in the list's order is picked.
  it.each([
    ['the name typed', 'فارس', 'فارس'],
    ['else the first one shown', 'ا', 'تهران'],
  ])('Enter with no name highlighted picks %s, and the field has the focus back', async (_, typed, picked) => {
    const { holder, onPick } = setUp({ items: ['تهران', 'اصفهان', 'فارس'] });
    field().focus();
    // Opens the menu and moves the focus to the search box, so the typed text and the next Enter
    // go there.
    await user.keyboard('{Enter}');
    await user.keyboard(typed);
    await user.keyboard('{Enter}');
    expect(onPick).toHaveBeenCalledExactlyOnceWith(picked);
    expect(holder.text).toBe(picked);
    expect(offered()).toEqual([]);
    expect(document.activeElement).toBe(field());
  });

  it('Enter in a blank search picks nothing', async () => {
    const { onPick } = setUp();
    field().focus();
    await user.keyboard('{Enter}');
    // The first Enter opened the menu; this one finds a blank search and no highlight, so it
    // closes the menu without a pick, though all the names are on show.
    await user.keyboard('{Enter}');
    expect(onPick).not.toHaveBeenCalled();
    expect(offered()).toEqual([]);
  });

  it('keeps the menu open while Tab goes to the clear icon; Escape there or in the search box closes it for the list alone', async () => {
    const { holder } = setUp({ holder: new TextEditingController('فارس') });
    const escapes: boolean[] = [];
    // Listens on the window, which the key reaches after the list's own handler, so
    // `defaultPrevented` already tells whether the list has used it.
    const seen = (e: KeyboardEvent) => e.key === 'Escape' && escapes.push(e.defaultPrevented);
    window.addEventListener('keydown', seen);
    try {
      // The first round presses Escape in the search box, the second on the clear icon.
      for (const fromClear of [false, true]) {
        field().focus();
        await user.keyboard('{Enter}');
        if (fromClear) {
          await user.tab();
          expect(document.activeElement).toBe(clear());
          // Two rows, as the holder's "فارس" filters the list: the search box lost the focus, but
          // to something inside the menu, so it stays open.
          expect(offered()).toHaveLength(2);
        }
        await user.keyboard('{Escape}');
        expect(offered()).toEqual([]);
        expect(document.activeElement).toBe(field());
      }
    } finally {
      // The window outlives the unmounting after each test, so a listener left here would go on
      // hearing the keys of later ones.
      window.removeEventListener('keydown', seen);
    }
    // The back key leaves an Escape the list has used alone.
    expect(escapes).toEqual([true, true]);
    expect(holder.text).toBe('فارس');
  });

  it('closes when the focus leaves the menu from the clear icon, and leaves it where it went', async () => {
    setUp({ items: ['تهران'], validator: () => undefined }, { betweenFields: true });
    field().focus();
    await user.keyboard('{Enter}');
    await user.tab();
    // The first Tab went to the clear icon; this one leaves the menu. With no pick and no Escape
    // the field must not pull the focus back from where the user sent it.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByLabelText('پس'));
    expect(offered()).toEqual([]);
    expect(field().getAttribute('aria-expanded')).toBe('false');
  });
});

describe('a long list', () => {
  // 3,100 names: "شهر 1" … "شهر 3100", with a name of its own far down the list.
  const names = Array.from({ length: 3100 }, (_, i) => (i === 2999 ? 'کلاردشت' : `شهر ${i + 1}`));
  const listbox = () => screen.getByRole('listbox');

  /** Scrolls the drawn rows to their end, as a finger would. */
  function scrollToEnd() {
    // jsdom lays nothing out and gives every size as 0, so the sizes are set by hand, at 40 a row.
    // With 20 rows the list is 800 high and scrolled to 520; 520 + 280 reaches 800, well past the
    // 600 from which more rows are drawn. `configurable` lets the next call set them again.
    const list = listbox();
    const rows = list.children.length;
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 280 });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: rows * 40 });
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: rows * 40 - 280 });
    fireEvent.scroll(list);
  }

  it('draws only the first matching names, and every other one appears as its name is typed', async () => {
    const { onPick } = setUp({ items: names });
    await user.click(field());
    expect(offered()).toEqual(names.slice(0, LOOK_UP_DRAWN_ITEMS));
    // Each row tells where it stands among all the matching names.
    const first = screen.getAllByRole('option')[0];
    // The size counts the matching names, not the 20 rows drawn, so a screen reader tells the true
    // length of the list.
    expect([first.getAttribute('aria-posinset'), first.getAttribute('aria-setsize')]).toEqual(['1', '3100']);
    expect(screen.queryByRole('option', { name: 'کلاردشت' })).toBeNull();

    await user.type(search(), 'کلار');
    expect(offered()).toEqual(['کلاردشت']);
    await user.click(screen.getByRole('option', { name: 'کلاردشت' }));
    expect(onPick).toHaveBeenCalledExactlyOnceWith('کلاردشت');

    // A search that still matches many names draws the first of them, in the list's order.
    await user.click(field());
    // The pick left its name in the holder, which would filter out all the others.
    await user.clear(search());
    await user.type(search(), 'شهر 3');
    // `startsWith` gives the same names as the list's own "contains" test, since "شهر" stands only
    // at the start of a name. They are 211: 3, 30 to 39, 300 to 399 and 3001 to 3100.
    const matching = names.filter((n) => n.startsWith('شهر 3'));
    expect(matching.length).toBeGreaterThan(LOOK_UP_DRAWN_ITEMS);
    expect(offered()).toEqual(matching.slice(0, LOOK_UP_DRAWN_ITEMS));
  });

  it('draws more names as the menu is scrolled to its end, until all of them are there', async () => {
    // 45 names: two full batches and a last one of five.
    setUp({ items: names.slice(0, LOOK_UP_DRAWN_ITEMS * 2 + 5) });
    await user.click(field());
    expect(offered()).toHaveLength(LOOK_UP_DRAWN_ITEMS);
    scrollToEnd();
    expect(offered()).toEqual(names.slice(0, LOOK_UP_DRAWN_ITEMS * 2));
    scrollToEnd();
    // By now all 45 are drawn; one more scroll at the end must change nothing.
    scrollToEnd();
    expect(offered()).toEqual(names.slice(0, LOOK_UP_DRAWN_ITEMS * 2 + 5));
    // A new search text starts again with the first rows.
    await user.type(search(), 'شهر');
    // All 45 names contain the new text, so the 20 rows come from the limit starting over, not
    // from the filter.
    expect(offered()).toHaveLength(LOOK_UP_DRAWN_ITEMS);
  });

  it('draws the row the keyboard moves to past the last one drawn, and Enter picks it', async () => {
    const { onPick } = setUp({ items: names });
    await user.click(field());
    // The first press highlights row 0, so 21 presses reach index 20, the first row not yet drawn.
    // The list then draws 21 rows, to take in the highlight.
    await user.keyboard('{ArrowDown}'.repeat(LOOK_UP_DRAWN_ITEMS + 1));
    const highlighted = screen.getAllByRole('option').filter((o) => o.dataset.highlighted === 'true');
    expect(highlighted.map((o) => o.textContent)).toEqual([names[LOOK_UP_DRAWN_ITEMS]]);
    await user.keyboard('{Enter}');
    expect(onPick).toHaveBeenCalledExactlyOnceWith(names[LOOK_UP_DRAWN_ITEMS]);
  });

  it('keeps the row of a name that still matches as the search narrows', async () => {
    setUp({ items: ['کرج', 'کرمان', 'کرمانشاه', 'کاشان'] });
    await user.click(field());
    const kerman = screen.getByRole('option', { name: 'کرمان' });
    // Typed into the search box, which has the focus (a tap on it would close the menu).
    await user.keyboard('کرم');
    expect(offered()).toEqual(['کرمان', 'کرمانشاه']);
    // `toBe` asks for the same element. The name moves from second place to first, so rows keyed
    // by their place would have put it into another row's element.
    expect(screen.getByRole('option', { name: 'کرمان' })).toBe(kerman);
  });
});

describe('matchesSearch', () => {
  // A search of spaces counts as blank, since the text is trimmed. An empty name is offered for a
  // blank search only: it contains no other text.
  it.each([
    ['تهران', '', true],
    ['تهران', '  ', true],
    ['تهران', 'هرا', true],
    ['Tehran', 'teh', true],
    ['شیراز', 'تهر', false],
    ['', 'x', false],
  ])('%j for %j: %s', (name, search, expected) => {
    expect(matchesSearch(name, search)).toBe(expected);
  });
});
