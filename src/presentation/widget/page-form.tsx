import type { KeyboardEvent, ReactNode } from 'react';
import { actionKey } from './field-keyboard';

// A page's form: the element that ties its fields to its continue button (marked `submit`), so that Enter in
// the last field presses that button as a tap would. The browser's own sending never runs: the button's
// handler does the page's work. Enter on a list of choices moves on as in a text field (Space or
// Alt+ArrowDown opens the list).

/** Enter on a list of choices of the form: on to the next field, as the text fields do. */
function onListEnter(e: KeyboardEvent<HTMLFormElement>): void {
  const target = e.target;
  if (!(target instanceof HTMLSelectElement) || e.key !== 'Enter' || e.nativeEvent.isComposing || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
  e.preventDefault();
  actionKey(target);
}

export interface PageFormProps {
  className?: string;
  children: ReactNode;
  inert?: boolean;
  dir?: 'rtl' | 'ltr';
  [data: `data-${string}`]: string | boolean | undefined;
}

export function PageForm({ className, children, inert, dir, ...data }: PageFormProps) {
  return (
    <form className={className} dir={dir} noValidate inert={inert} onSubmit={(e) => e.preventDefault()} onKeyDown={onListEnter} {...data}>
      {children}
    </form>
  );
}
