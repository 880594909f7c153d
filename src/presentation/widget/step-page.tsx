import type { ReactNode } from 'react';
import { appBarBackSide, type AppBarBackSideOptions } from './app-bar-back-side';
import { PageForm } from './page-form';
import { stepIndicator, type StepIndicatorOptions } from './step-indicator';
import './step-page.css';

// The frame of the address, council-city and e-mail steps: the back-side title bar, then a column that
// scrolls under it with the step indicator 30 above the page's own parts. The column is the page's form
// unless the page holds forms of its own.

export interface StepPageOptions {
  /** The page's own class, beside "page step-page". */
  className: string;
  back: AppBarBackSideOptions;
  step: StepIndicatorOptions;
  /** The page takes no touches while this is set. */
  busy?: boolean;
  /** The column is the page's one form (default); false for a page whose parts are forms of their own. */
  form?: boolean;
  /** The column's own class, beside "step-page-content". */
  contentClassName?: string;
  children: ReactNode;
}

export function StepPage({ className, back, step, busy, form = true, contentClassName, children }: StepPageOptions) {
  const contentClass = contentClassName ? `step-page-content ${contentClassName}` : 'step-page-content';
  const content = (
    <>
      {stepIndicator(step)}
      <div className="step-page-gap-30" />
      {children}
    </>
  );
  return (
    <div className={`page step-page ${className}`} dir="rtl" data-busy={busy} inert={busy}>
      {appBarBackSide(back)}
      {form ? <PageForm className={contentClass}>{content}</PageForm> : <div className={contentClass}>{content}</div>}
    </div>
  );
}
