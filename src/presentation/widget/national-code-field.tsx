import { IconId } from '@tabler/icons-react';
import type { FormKey } from './form-key';
import type { TextEditingController } from './text-editing-controller';
import { customTextFieldEnableRegex } from './text-fields';

/** The ten digits of a national code, checked by the national-ID rule, with the numeric keyboard. */
export function nationalCodeField({ formKey, controller, label }: { formKey: FormKey; controller: TextEditingController; label: string }) {
  return customTextFieldEnableRegex({
    formKey,
    controller,
    label,
    tag: 'idNum',
    maxLength: 10,
    suffixIcon: <IconId />,
    keyboardType: 'number',
    allowPattern: '[0-9]',
  });
}
