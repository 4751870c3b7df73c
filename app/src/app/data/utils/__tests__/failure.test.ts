/*
 * Pins the text form of a Failure and the rule that Outcome.fold runs one of its two handlers and
 * returns that handler's result.
 */
import { Failure, Outcome } from '../failure';

describe('Failure', () => {
  test.each([
    [new Failure('No Internet Connection!'), 'Failure(message: No Internet Connection!, stackTrace: null)'],
    [new Failure('boom', 'Error: boom\n    at x'), 'Failure(message: boom, stackTrace: Error: boom\n    at x)'],
  ])('text form of %p', (failure, text) => expect(String(failure)).toBe(text));
});

describe('Outcome.fold', () => {
  test('a value runs only the value handler', () => {
    const onFailure = jest.fn();
    expect(Outcome.value(3).fold(onFailure, (v) => v * 2)).toBe(6);
    expect(onFailure).not.toHaveBeenCalled();
  });

  test('a failure runs only the failure handler', () => {
    const onValue = jest.fn();
    const failure = new Failure('nope');
    // toBe compares identity, so the handler must receive the very Failure that was put in, not a
    // copy.
    expect(Outcome.failure<number>(failure).fold((f) => f, onValue)).toBe(failure);
    expect(onValue).not.toHaveBeenCalled();
  });

  test('a falsy value is still a value', () => {
    // A fold that chose its handler by the truthiness of the value would take the failure branch
    // here.
    expect(
      Outcome.value(undefined).fold(
        () => 'failure',
        () => 'value',
      ),
    ).toBe('value');
  });
});
