import type { Validator } from '@/components/form_field';
import { t } from '@/texts/texts';

export const MIN_PASSWORD_LENGTH = 7;

// Anchored at the start only, and the dot before the last group is the any-character dot:
// what follows a valid beginning is never looked at.
const EMAIL_PATTERN = /^[a-zA-Z0-9+_.-]+@[a-zA-Z0-9.-]+.[a-z]/;

// The form validators: each answers nothing for a valid text, or the message to show under the field.

export const validateNotEmpty: Validator = (text) => {
  if (text === undefined || text === null) return undefined;
  return text.trim().length > 0 ? undefined : t('validation.empty');
};

export const validateEmail: Validator = (text) => {
  if (!text) return t('validation.emailRequired');
  return EMAIL_PATTERN.test(text) ? undefined : t('validation.emailInvalid');
};

/** Length in UTF-16 code units, spaces included; no upper limit. */
export const validatePassword: Validator = (text) => {
  if (!text) return t('validation.passwordRequired');
  return text.length >= MIN_PASSWORD_LENGTH ? undefined : t('validation.passwordInvalid');
};
