import { createRoot } from 'react-dom/client';
import { FormKey } from '../../src/presentation/widget/form-key';
import { lookUpDropdown, matchesSearch } from '../../src/presentation/widget/look-up-dropdown';
import { TextEditingController } from '../../src/presentation/widget/text-editing-controller';
import { customTextFieldEnable } from '../../src/presentation/widget/text-fields';
import '../../src/core/themes/global.css';

// The page the picker bench drives: the app's searchable list with `?items=N` place names, or, with
// `?field=plain`, the app's plain text field. `benchArm(text)` before a keystroke and `benchResult()` after it
// answer the time from the keystroke's input event to the frame after the one that shows its outcome: the
// search text and, for the list, names that all match it, in the list's order.

declare global {
  interface Window {
    benchArm(expected: string): void;
    benchResult(): Promise<number>;
  }
}

const SYLLABLES = ['آب', 'بار', 'دشت', 'کوه', 'رود', 'باغ', 'سر', 'شهر', 'گل', 'نو', 'چشمه', 'قلعه', 'ده', 'بند', 'کنار', 'میان'];

/** `n` different place names built from the syllables, as long as real ones. */
function placeNames(n: number): string[] {
  const names: string[] = [];
  const k = SYLLABLES.length;
  for (let i = 0; names.length < n; i++) {
    const a = SYLLABLES[i % k];
    const b = SYLLABLES[Math.floor(i / k) % k];
    const c = SYLLABLES[Math.floor(i / (k * k)) % k];
    names.push(`${a}${b} ${c}${i >= k * k * k ? ` ${Math.floor(i / (k * k * k))}` : ''}`);
  }
  return names;
}

const params = new URLSearchParams(location.search);
const plain = params.get('field') === 'plain';
const items = placeNames(Number(params.get('items') ?? 31));
const holder = new TextEditingController();
const formKey = new FormKey();
const label = 'شهر';

createRoot(document.getElementById('root')!).render(
  <div style={{ padding: 16 }}>
    {plain
      ? customTextFieldEnable({ formKey, controller: holder, label, tag: '', maxLength: 100, keyboardType: 'text', textDirection: 'rtl' })
      : lookUpDropdown({ formKey, items, holder, label, validator: () => undefined, onPick: () => undefined, onClear: () => holder.clear() })}
  </div>,
);

function shows(expected: string): boolean {
  const input = document.querySelector<HTMLInputElement>(plain ? 'input' : '[role="combobox"]');
  if (!input || input.value !== expected) return false;
  if (plain) return true;
  const drawn = [...document.querySelectorAll('[role="option"]')].map((o) => o.textContent ?? '');
  const matching = items.filter((name) => matchesSearch(name, expected));
  if (matching.length === 0) return drawn.length === 0;
  return drawn.length > 0 && drawn.every((name, i) => name === matching[i]);
}

let result: Promise<number> = Promise.resolve(NaN);

window.benchArm = (expected) => {
  result = new Promise((resolve) => {
    document.addEventListener(
      'beforeinput',
      (event) => {
        const start = event.timeStamp;
        const check = () =>
          requestAnimationFrame(() => {
            if (!shows(expected)) return check();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(0);
          });
        check();
      },
      { capture: true, once: true },
    );
  });
};
window.benchResult = () => result;
