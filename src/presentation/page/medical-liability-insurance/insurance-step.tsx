// The step indicator of the insurance pages: step 3 of 4.

export function InsuranceStep({ current, next }: { current: string; next: string }) {
  return (
    <div className="mli-step" data-testid="step-indicator">
      <span>۳ از ۴</span>
      <span>{current}</span>
      <span>{next}</span>
    </div>
  );
}
