/*
 * Runs the form validators over tables of typed input and expected message, where null means the
 * input is accepted. accountPasswordvalidator gets only the typed text and compares it with the
 * password in the StorageRepo held by Registry, so its tests must load and register a repo before
 * calling it.
 */
import { Registry } from '@/framework/registry';
import { MemoryKeyValueStore, MemorySecureStore } from '@/platform/fakes';
import {
  accountPasswordvalidator,
  amountValidator,
  passwordValidator,
  phoneNumberValidator,
  userNameValidator,
} from '../form_validators';
import { StorageRepo } from '../storage_repo';

type Row = [string | null | undefined, string | null];

describe('userNameValidator', () => {
  // Length is judged before the allowed characters: "ab😊" breaks both rules and reports the
  // length, while "ab d" is long enough and reports the space.
  test.each<Row>([
    [undefined, 'Username is too short!'],
    [null, 'Username is too short!'],
    ['', 'Username is too short!'],
    ['abc', 'Username is too short!'],
    ['abcd', null],
    ['Ravi2024', null],
    ['ab d', 'Inalid Username!'],
    ['ravi_01', 'Inalid Username!'],
    [' ravi', 'Inalid Username!'],
    ['rávi', 'Inalid Username!'],
    // Three characters with an emoji are still three, not five code units.
    ['ab😊', 'Username is too short!'],
  ])('%p gives %p', (value, message) => {
    expect(userNameValidator(value)).toBe(message);
  });
});

describe('passwordValidator', () => {
  // "ab😊" has a string length of 4 but counts as three characters, so it is refused. Four spaces
  // pass, because only the length matters here.
  test.each<Row>([
    [undefined, 'Password is too short!'],
    ['', 'Password is too short!'],
    ['abc', 'Password is too short!'],
    ['ab😊', 'Password is too short!'],
    ['abcd', null],
    ['    ', null],
    ['p@ss word', null],
  ])('case %# gives %p', (value, message) => {
    expect(passwordValidator(value)).toBe(message);
  });
});

describe('accountPasswordvalidator', () => {
  // Seeds the secure store under the key the repo reads, or leaves it empty without an argument.
  // The password loads asynchronously, so the repo is registered only after ready resolves; the
  // validator itself is synchronous and could not wait.
  async function storeWithPassword(password?: string) {
    const repo = new StorageRepo(
      new MemoryKeyValueStore(),
      new MemorySecureStore(password ? { user_pass: password } : {}),
    );
    await repo.ready;
    Registry.put(StorageRepo, repo);
  }

  // Registry is shared by the whole test file, so a repo left in it would carry one test's
  // password into the next.
  afterEach(() => Registry.reset());

  // Case numbers in the titles rather than the typed passwords.
  test.each<Row>([
    [undefined, 'Password is too short!'],
    ['abc', 'Password is too short!'],
    ['s3cret', null],
    ['s3cre', 'Wrong Password'],
    ['S3cret', 'Wrong Password'],
    [' s3cret', 'Wrong Password'],
  ])('against the stored password, case %# gives %p', async (value, message) => {
    await storeWithPassword('s3cret');
    // The length check comes first, so "abc" is too short rather than wrong. After that the match
    // is exact: letter case and a leading space both count.
    expect(accountPasswordvalidator(value)).toBe(message);
  });

  test('with no stored password every long enough value is wrong', async () => {
    await storeWithPassword();
    expect(accountPasswordvalidator('anything')).toBe('Wrong Password');
  });
});

describe('phoneNumberValidator', () => {
  // Exactly ten digits pass. A country code is refused with or without the plus sign, and spaces
  // are not trimmed away.
  test.each<Row>([
    [undefined, "Mobile number can't be empty"],
    ['', "Mobile number can't be empty"],
    ['9876543210', null],
    ['98765 43210', 'Invalid mobile number'],
    ['+919876543210', 'Invalid mobile number'],
    ['919876543210', 'Invalid mobile number'],
    ['987654321', 'Invalid mobile number'],
    ['98765432a0', 'Invalid mobile number'],
    [' 9876543210', 'Invalid mobile number'],
  ])('%p gives %p', (value, message) => {
    expect(phoneNumberValidator(value)).toBe(message);
  });
});

describe('amountValidator with minimum 100', () => {
  // Empty input is reported first, then anything but digits, then the minimum. So "-200" gets the
  // whole-amount message although it is also below 100, and "0100" passes because it is read as
  // the number 100.
  test.each<Row>([
    [undefined, 'Put Minimum Amount of Rs. 100.'],
    ['', 'Put Minimum Amount of Rs. 100.'],
    ['99', 'Minimum Amount is Rs. 100.'],
    ['0', 'Minimum Amount is Rs. 100.'],
    ['100', null],
    ['0100', null],
    ['25000', null],
    ['100.5', 'Enter a whole amount in rupees.'],
    ['-200', 'Enter a whole amount in rupees.'],
    ['1,000', 'Enter a whole amount in rupees.'],
    [' 100', 'Enter a whole amount in rupees.'],
    ['abc', 'Enter a whole amount in rupees.'],
  ])('%p gives %p', (value, message) => {
    expect(amountValidator(value, 100)).toBe(message);
  });
});
