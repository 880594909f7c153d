import type { ReactNode } from 'react';

// A page's form: the element that ties its fields to its continue button (marked `submit`), so that Enter in
// the last field presses that button as a tap would. The browser's own sending never runs: the button's
// handler does the page's work.

export interface PageFormProps {
  className?: string;
  children: ReactNode;
  inert?: boolean;
  dir?: 'rtl' | 'ltr';
  [data: `data-${string}`]: string | boolean | undefined;
}

export function PageForm({ className, children, inert, dir, ...data }: PageFormProps) {
  return (
    <form className={className} dir={dir} noValidate inert={inert} onSubmit={(e) => e.preventDefault()} {...data}>
      {children}
    </form>
  );
}
