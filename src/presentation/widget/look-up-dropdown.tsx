import { useCombobox, type UseComboboxState, type UseComboboxStateChangeOptions } from 'downshift';
import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type FocusEvent, type KeyboardEvent, type ReactNode, type UIEvent } from 'react';
import { IconChevronDown, IconX } from '@tabler/icons-react';
import { colors } from '../../core/utils/constants';
import { focusIsLost } from '../shell/focus';
import { useFormValidation, type FormKey } from './form-key';
import { keepInsideScreen } from './inside-screen';
import { Spinner } from './loading-button';
import type { TextEditingController } from './text-editing-controller';
import { colorVars } from './widget-colors';
import './look-up-dropdown.css';

// The searchable drop-down of the place lists. The field shows the text of the page's selection holder; a
// tap opens a menu under it (not a dialog), at most 350 high and right to left, with a search box at its top
// that edits the holder itself: it opens showing the current selection, and its text filters the names. A
// pick puts the name into the holder and runs the page's pick handler; the clear icon of the search box runs
// the page's clear effect. Like the editable fields it sits in a form of its own, validated only when the
// page asks its form key. While its list loads it shows a brand-blue spinner instead and takes no touches.
//
// For a keyboard and a screen reader the field is one Tab stop, named by the label and described by the
// value it shows. Enter, Space or Alt+ArrowDown opens the menu with the focus in the search box; there the
// arrow keys move the highlight and Enter picks it (the name typed, else the first one shown, when none is
// highlighted); Tab reaches the clear icon; Escape closes the menu, and the back key has nothing of that
// Escape. A pick or Escape gives the focus back to the field.
//
// A long list stays quick to type in: the menu draws the first LOOK_UP_DRAWN_ITEMS names that match, and
// more of them as it is scrolled towards its end or as the keyboard's highlight moves past the last one
// drawn; every name stays reachable, by scrolling as by typing more of it. Each row is keyed by its name.

/** Height limit of the open menu, search box included. */
export const LOOK_UP_MENU_MAX_HEIGHT = 350;

/** How many matching names the menu draws at first, and how many more each time it nears its end. */
export const LOOK_UP_DRAWN_ITEMS = 20;

/** How near (in pixels) the end of the drawn rows a scroll must come for more rows to be drawn. */
const DRAW_MORE_WITHIN = 200;

export interface LookUpDropdownOptions {
  /** The form of this list alone. */
  formKey: FormKey;
  /** The names the drop-down offers: the list the page's controller holds. */
  items: readonly string[];
  /** The text that holds the list's selection; the search box edits it. */
  holder: TextEditingController;
  /** The list's label: the field's accessible name and, unless `helperText` says otherwise, the search box's helper text. */
  label: string;
  /** The search box's helper text; default the label. */
  helperText?: string;
  /** Shown in the field, greyed, while the selection is empty. */
  hint?: string;
  /** Run when the page validates the form key: the message to show under the field, or nothing. */
  validator: (value: string) => string | undefined;
  /** A name was picked; the holder already holds it. */
  onPick: (name: string) => void;
  /** The clear icon at the end of the search box. */
  onClear: () => void;
  /** The list is being fetched: a spinner in place of the field, taking no touches. */
  loading?: boolean;
  /** Shown above the field (and above the spinner). */
  caption?: ReactNode;
}

/** Names as the search compares them, kept: a long list is compared again at every keystroke. */
const lowered = new Map<string, string>();

function lowerCase(name: string): string {
  let lower = lowered.get(name);
  if (lower === undefined) {
    if (lowered.size >= 20000) lowered.clear();
    lower = name.toLocaleLowerCase();
    lowered.set(name, lower);
  }
  return lower;
}

/** The test of the names for a search text: every name for a blank one, else those that contain it. */
function searchTest(search: string): (name: string) => boolean {
  const needle = search.trim().toLocaleLowerCase();
  return needle === '' ? () => true : (name) => lowerCase(name).includes(needle);
}

/** Whether a name is offered for a search text: every name for a blank one, else those that contain it. */
export function matchesSearch(name: string, search: string): boolean {
  return searchTest(search)(name);
}

/** The name Enter picks while none is highlighted: the one typed, else the first one shown; none for a blank search. */
function enterPick(offered: readonly string[], search: string): string | undefined {
  if (search.trim() === '') return undefined;
  return offered.find((name) => name === search) ?? offered[0];
}

/**
 * Leaving the search box never picks the highlighted name; only a tap or the enter key picks. Enter with no
 * name highlighted picks the one typed, or the first shown.
 */
function pickRules(offered: readonly string[], search: string) {
  return (state: UseComboboxState<string>, { type, changes }: UseComboboxStateChangeOptions<string>): Partial<UseComboboxState<string>> => {
    if (type === useCombobox.stateChangeTypes.InputBlur) return { ...changes, selectedItem: state.selectedItem };
    if (type === useCombobox.stateChangeTypes.InputKeyDownEnter && state.highlightedIndex < 0) {
      const name = enterPick(offered, search);
      if (name !== undefined) return { ...changes, selectedItem: name };
    }
    return changes;
  };
}

/** A key per row: the name, and for a name that repeats, its occurrence. */
function rowKeys(names: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return names.map((name) => {
    const n = seen.get(name) ?? 0;
    seen.set(name, n + 1);
    return n === 0 ? name : `${name}\u0000${n}`;
  });
}

function SearchableList({
  items,
  holder,
  label,
  helperText,
  hint,
  onPick,
  onClear,
  errorId,
  invalid,
}: LookUpDropdownOptions & { errorId: string; invalid: boolean }) {
  const text = useSyncExternalStore(holder.subscribe, holder.getText);
  const searchRef = useRef<HTMLInputElement | null>(null);
  const fieldRef = useRef<HTMLButtonElement | null>(null);
  const menuRef = useRef<HTMLDivElement | null>(null);
  // A pick or Escape closes the menu with the focus in it: the field takes it back.
  const focusBack = useRef(false);
  const valueId = useId();
  // Worked out at every drawing: the look-ups change `items` in place, so its identity tells nothing.
  const offered = items.filter(searchTest(text));
  // How many rows are drawn for a search text; a new text starts again with the first ones.
  const [limit, setLimit] = useState({ text, rows: LOOK_UP_DRAWN_ITEMS });
  const rows = limit.text === text ? limit.rows : LOOK_UP_DRAWN_ITEMS;

  const { isOpen, highlightedIndex, getToggleButtonProps, getMenuProps, getInputProps, getItemProps, openMenu, closeMenu } = useCombobox<string>({
    items: offered,
    // The holder is the selection; downshift keeps none of its own, so the same name can be picked again.
    selectedItem: null,
    inputValue: text,
    itemToString: (item) => item ?? '',
    stateReducer: pickRules(offered, text),
    onSelectedItemChange: ({ selectedItem }) => {
      if (selectedItem === null) return;
      focusBack.current = true;
      holder.setText(selectedItem);
      onPick(selectedItem);
    },
  });

  const wasOpen = useRef(false);
  useEffect(() => {
    const closed = wasOpen.current && !isOpen;
    wasOpen.current = isOpen;
    if (isOpen) searchRef.current?.focus();
    if (!closed) return;
    const active = document.activeElement;
    const inMenu = active !== null && menuRef.current?.contains(active) === true;
    if (focusBack.current && (inMenu || focusIsLost())) fieldRef.current?.focus({ preventScroll: true });
    focusBack.current = false;
  }, [isOpen]);

  // The menu, wider than a narrow field, stays inside the screen beside a field at its left edge.
  useLayoutEffect(() => {
    if (isOpen && menuRef.current) keepInsideScreen(menuRef.current);
  }, [isOpen]);

  /** Escape anywhere in the open menu closes it, for the list alone, and the field takes the focus back. */
  const onMenuKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Escape' || !isOpen) return;
    e.preventDefault();
    focusBack.current = true;
    closeMenu();
  };

  /** The focus leaving the menu (not for the search box or the clear icon) closes it. */
  const leavesMenu = (e: FocusEvent<HTMLElement>) => !(e.relatedTarget instanceof Node && menuRef.current?.contains(e.relatedTarget));

  // The highlighted row is always drawn.
  const drawn = offered.slice(0, Math.max(rows, highlightedIndex + 1));
  const keys = rowKeys(drawn);
  const drawMore = (e: UIEvent<HTMLUListElement>) => {
    const list = e.currentTarget;
    if (drawn.length >= offered.length || list.scrollTop + list.clientHeight < list.scrollHeight - DRAW_MORE_WITHIN) return;
    setLimit({ text, rows: drawn.length + LOOK_UP_DRAWN_ITEMS });
  };

  return (
    <div className="w-look-up-anchor">
      <button
        type="button"
        className="w-look-up-field"
        {...getToggleButtonProps({
          ref: fieldRef,
          // One Tab stop: the search box sits in the closed menu.
          tabIndex: 0,
          'aria-label': label,
          'aria-haspopup': 'listbox',
          'aria-invalid': invalid,
          'aria-describedby': invalid ? `${valueId} ${errorId}` : valueId,
          onKeyDown: (e: KeyboardEvent<HTMLButtonElement>) => {
            if (e.key === 'ArrowDown' && e.altKey) {
              e.preventDefault();
              openMenu();
            }
          },
        })}
      >
        {text === '' && hint !== undefined ? (
          <span id={valueId} className="w-look-up-value w-look-up-hint">
            {hint}
          </span>
        ) : (
          <span id={valueId} className="w-look-up-value" dir="auto">
            {text}
          </span>
        )}
        <IconChevronDown className="w-look-up-arrow" size={20} aria-hidden="true" />
      </button>
      <div ref={menuRef} className="w-look-up-menu" dir="rtl" hidden={!isOpen} style={{ maxHeight: LOOK_UP_MENU_MAX_HEIGHT }} onKeyDown={onMenuKeyDown}>
        <div className="w-look-up-search">
          <input
            className="w-look-up-search-input"
            dir="auto"
            spellCheck={false}
            {...getInputProps(
              {
                ref: searchRef,
                'aria-label': label,
                // The holder takes the typed text in the keystroke itself, so the search box is drawn once, with it
                // (taken after the keystroke's drawing, the box would first be drawn back to the old text).
                onChange: (e: ChangeEvent<HTMLInputElement>) => holder.setText(e.currentTarget.value),
                // Enter picks the highlighted name (or nothing); it never sends the page's form.
                onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => {
                  if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.preventDefault();
                },
                // Tab to the clear icon keeps the menu open.
                onBlur: (e: FocusEvent<HTMLInputElement>) => {
                  if (!leavesMenu(e)) (e.nativeEvent as FocusEvent['nativeEvent'] & { preventDownshiftDefault?: boolean }).preventDownshiftDefault = true;
                },
              },
              { suppressRefError: true },
            )}
          />
          <button
            type="button"
            className="w-look-up-clear"
            aria-label={`${label}: پاک کردن`}
            onBlur={(e) => {
              if (isOpen && leavesMenu(e)) closeMenu();
            }}
            onClick={() => {
              onClear();
              openMenu();
              searchRef.current?.focus();
            }}
          >
            <IconX size={18} aria-hidden="true" />
          </button>
        </div>
        <div className="w-look-up-helper">{helperText ?? label}</div>
        <ul className="w-look-up-list" {...getMenuProps({ 'aria-label': label, onScroll: drawMore }, { suppressRefError: true })}>
          {isOpen &&
            drawn.map((name, index) => (
              <li
                key={keys[index]}
                className="w-look-up-item"
                data-highlighted={highlightedIndex === index}
                aria-setsize={offered.length}
                aria-posinset={index + 1}
                {...getItemProps({ item: name, index })}
              >
                {name === '' ? '\u00a0' : name}
              </li>
            ))}
        </ul>
      </div>
    </div>
  );
}

export function LookUpDropdown(options: LookUpDropdownOptions) {
  const { formKey, holder, validator, label, loading = false, caption } = options;
  const box = useRef<HTMLDivElement>(null);
  const error = useFormValidation(formKey, holder, validator, () => box.current?.querySelector<HTMLElement>('.w-look-up-field') ?? null);
  const errorId = useId();
  return (
    <div ref={box} className="w-look-up" style={colorVars} data-error={error !== undefined} data-loading={loading}>
      {caption}
      {loading ? (
        <div className="w-look-up-loading" role="progressbar" aria-label={label} aria-busy="true" inert>
          <Spinner size={25} stroke={2} color={colors.brand} />
        </div>
      ) : (
        <SearchableList {...options} errorId={errorId} invalid={error !== undefined} />
      )}
      {error !== undefined && (
        <div id={errorId} className="w-field-below w-field-error">
          {error}
        </div>
      )}
    </div>
  );
}

/** The look-up drop-down, built like the other shared controls from one options object. */
export function lookUpDropdown(options: LookUpDropdownOptions) {
  return <LookUpDropdown {...options} />;
}
