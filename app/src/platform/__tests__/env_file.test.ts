/*
 * Feeds short file texts to parseEnv and compares the whole record, so a stray key fails a case
 * just as a wrong value does.
 */
import { EmptyEnvFileError, parseEnv } from '../env_file';

describe('parseEnv', () => {
  test.each([
    ['BASE_URL=http://10.0.0.2:8080/', { BASE_URL: 'http://10.0.0.2:8080/' }],
    ['# a note\n\nBASE_URL = http://a/ \r\nOTHER=1', { BASE_URL: 'http://a/', OTHER: '1' }],
    ['BASE_URL="http://quoted/"', { BASE_URL: 'http://quoted/' }],
    ["K='single'", { K: 'single' }],
    ['URL=http://h/?a=b', { URL: 'http://h/?a=b' }],
    ['# BASE_URL=http://commented/', {}],
    ['no equals sign\n=no key', {}],
  ])('%j', (text, expected) => {
    expect(parseEnv(text)).toEqual(expected);
  });

  // Only blank text throws; a file holding nothing but comments gives an empty record.
  test.each(['', '  \n\n'])('an empty file (%j) is an error', (text) => {
    expect(() => parseEnv(text)).toThrow(EmptyEnvFileError);
  });
});
