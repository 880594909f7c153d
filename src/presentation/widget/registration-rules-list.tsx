import { registrationRules } from './registration-rules';
import './registration-rules-list.css';

// The registration rules as one list, each rule right to left and justified, indented by its steps.

/** How far one indent step stands in from the right. */
export const RULE_INDENT_STEP = 6;

export function RegistrationRulesList() {
  return (
    <ol className="w-rules-list" dir="rtl">
      {registrationRules.map((rule, i) => (
        <li key={i} className="w-rule" data-indent={rule.indent} style={{ paddingInlineStart: rule.indent * RULE_INDENT_STEP }}>
          {rule.text}
        </li>
      ))}
    </ol>
  );
}
