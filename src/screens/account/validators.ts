import type { Validator } from '@/components/form_field';

export const MSG_EMPTY_FIELD = "This field can't be empty";
export const MSG_EMAIL_REQUIRED = 'Please Enter Email Address';
export const MSG_EMAIL_INVALID = 'Please Enter Valid Email';
export const MSG_PASSWORD_REQUIRED = 'Please Enter Password';
export const MSG_PASSWORD_INVALID = 'Please Enter Valid Password';

export const MIN_PASSWORD_LENGTH = 7;

// Anchored at the start only, and the dot before the last group is the any-character dot:
// what follows a valid beginning is never looked at.
const EMAIL_PATTERN = /^[a-zA-Z0-9+_.-]+@[a-zA-Z0-9.-]+.[a-z]/;

// The form validators: each answers nothing for a valid text, or the message to show under the field.

export const validateNotEmpty: Validator = (text) => {
  if (text === undefined || text === null) return undefined;
  return text.trim().length > 0 ? undefined : MSG_EMPTY_FIELD;
};

export const validateEmail: Validator = (text) => {
  if (!text) return MSG_EMAIL_REQUIRED;
  return EMAIL_PATTERN.test(text) ? undefined : MSG_EMAIL_INVALID;
};

/** Length in UTF-16 code units, spaces included; no upper limit. */
export const validatePassword: Validator = (text) => {
  if (!text) return MSG_PASSWORD_REQUIRED;
  return text.length >= MIN_PASSWORD_LENGTH ? undefined : MSG_PASSWORD_INVALID;
};
