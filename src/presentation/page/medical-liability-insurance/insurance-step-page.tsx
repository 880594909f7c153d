import type { ReactNode } from 'react';
import { PageForm } from '../../widget/page-form';
import { stepIndicator, type StepIndicatorOptions } from '../../widget/step-indicator';
import { appBar } from '../../widget/title-bars';
import './medical-liability-insurance.css';

// The frame of the insurance steps (options, delivery time, receiver): the title bar, then the step indicator
// and the step's heading over the page's own parts. The column is a form when the page sends one.

export interface InsuranceStepPageOptions {
  title: string;
  step: StepIndicatorOptions;
  heading: string;
  /** The page's own class beside "page mli-page", and its column's class. */
  className?: string;
  contentClassName: string;
  /** The page takes no touches while this is set. */
  busy?: boolean;
  /** The column is the page's form. */
  form?: boolean;
  children: ReactNode;
}

export function InsuranceStepPage({ title, step, heading, className, contentClassName, busy, form, children }: InsuranceStepPageOptions) {
  const content = (
    <>
      {stepIndicator(step)}
      <h2 className="mli-heading">{heading}</h2>
      {children}
    </>
  );
  return (
    <div className={className ? `page mli-page ${className}` : 'page mli-page'} dir="rtl" inert={busy} data-busy={busy}>
      {appBar({ title })}
      {form ? <PageForm className={contentClassName}>{content}</PageForm> : <div className={contentClassName}>{content}</div>}
    </div>
  );
}
