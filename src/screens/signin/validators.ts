/** A form's rules: for each field, the message shown under it when it is empty. */
export type RequiredRules<Field extends string> = Readonly<Record<Field, string>>;

export const LOGIN_RULES = {
  email: 'please enter your email',
  password: 'please enter your password',
} as const satisfies RequiredRules<string>;

export const SIGNUP_RULES = {
  firstName: 'Name required',
  lastName: 'Name required',
  phone: 'Phone is required',
  email: 'email is require',
  password: 'password is require',
} as const satisfies RequiredRules<string>;

/** The new-password form: each field follows the sign-up rule for a password. */
export const NEW_PASSWORD_RULES = {
  newPassword: SIGNUP_RULES.password,
  confirmPassword: SIGNUP_RULES.password,
} as const satisfies RequiredRules<string>;

export const PASSWORDS_DIFFER = 'passwords do not match';

export type FieldErrors<Field extends string> = Partial<Record<Field, string>>;

/**
 * Runs "not empty" on every field. The check is on the text as typed, so a field holding only
 * spaces passes (and is sent empty once trimmed).
 */
export function validateRequired<Field extends string>(
  rules: RequiredRules<Field>,
  values: Readonly<Record<Field, string>>,
): FieldErrors<Field> {
  const errors: FieldErrors<Field> = {};
  for (const field of Object.keys(rules) as Field[]) {
    if (values[field] === '') errors[field] = rules[field];
  }
  return errors;
}

/** Both fields filled, then the same text in both (compared as typed). */
export function validateNewPassword(
  values: Readonly<Record<keyof typeof NEW_PASSWORD_RULES, string>>,
): FieldErrors<keyof typeof NEW_PASSWORD_RULES> {
  const errors = validateRequired(NEW_PASSWORD_RULES, values);
  if (!hasErrors(errors) && values.newPassword !== values.confirmPassword) {
    errors.confirmPassword = PASSWORDS_DIFFER;
  }
  return errors;
}

export function hasErrors(errors: FieldErrors<string>): boolean {
  return Object.keys(errors).length > 0;
}

/** Every value with leading and trailing white space removed. */
export function trimmed<Field extends string>(
  values: Readonly<Record<Field, string>>,
): Record<Field, string> {
  const out = {} as Record<Field, string>;
  for (const field of Object.keys(values) as Field[]) out[field] = values[field].trim();
  return out;
}
