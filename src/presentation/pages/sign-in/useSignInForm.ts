import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { SignInField } from './SignInField';
import { validateField } from './validateField';

/**
 * Values and validation of one sign-in form. Messages appear after the first attempt to submit
 * and then follow every change.
 */
export function useSignInForm<F extends SignInField>(
  fields: readonly F[],
  initial: Partial<Record<F, string>> = {},
) {
  const { t } = useTranslation();
  const [values, setValues] = useState<Record<F, string>>(
    () => Object.fromEntries(fields.map((f) => [f, initial[f] ?? ''])) as Record<F, string>,
  );
  const [attempted, setAttempted] = useState(false);

  const errorOf = (field: F): string | undefined =>
    validateField(
      field,
      values[field],
      t,
      (values as Partial<Record<SignInField, string>>).password,
    );
  const errors = Object.fromEntries(
    fields.map((f) => [f, attempted ? errorOf(f) : undefined]),
  ) as Record<F, string | undefined>;
  const set = (field: F) => (value: string) => setValues((old) => ({ ...old, [field]: value }));

  return {
    values,
    errors,
    set,
    /** What a text field of the form needs: its name, value, change handler and message. */
    fieldProps: (field: F) => ({
      field,
      value: values[field],
      onChange: set(field),
      error: errors[field],
    }),
    /** Marks the form as attempted; true when every field is valid. */
    validate: (): boolean => {
      setAttempted(true);
      return fields.every((f) => errorOf(f) === undefined);
    },
  };
}
