import { Registry } from '@/framework/registry';
import { StorageRepo } from './storage_repo';

/** A field's check: null when the value passes, else the message shown under the field. */
type FieldValidator = (value: string | null | undefined) => string | null;

const MIN_LENGTH = 4;
const USER_NAME = /^[a-zA-Z0-9]+$/;
const PHONE = /^[0-9]{10}$/;
const WHOLE_NUMBER = /^[0-9]+$/;

/** Characters as typed: an emoji counts once, and blanks count like any other character. */
function isTooShort(value: string | null | undefined): value is null | undefined {
  return value == null || Array.from(value).length < MIN_LENGTH;
}

export const userNameValidator: FieldValidator = (value) => {
  if (isTooShort(value)) return 'Username is too short!';
  return USER_NAME.test(value) ? null : 'Inalid Username!';
};

export const passwordValidator: FieldValidator = (value) => (isTooShort(value) ? 'Password is too short!' : null);

/** Checks the value against the password the session was opened with. */
export const accountPasswordvalidator: FieldValidator = (value) => {
  if (isTooShort(value)) return 'Password is too short!';
  return value === Registry.find(StorageRepo).getPassword() ? null : 'Wrong Password';
};

export const phoneNumberValidator: FieldValidator = (value) => {
  if (value == null || value === '') return "Mobile number can't be empty";
  return PHONE.test(value) ? null : 'Invalid mobile number';
};

/** Amount fields open a numeric keyboard but filter nothing, so anything but digits is refused here. */
export function amountValidator(value: string | null | undefined, minimum: number): string | null {
  if (value == null || value === '') return `Put Minimum Amount of Rs. ${minimum}.`;
  if (!WHOLE_NUMBER.test(value)) return 'Enter a whole amount in rupees.';
  return Number(value) >= minimum ? null : `Minimum Amount is Rs. ${minimum}.`;
}
