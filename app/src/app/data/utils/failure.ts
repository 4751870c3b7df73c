/** The error record of the data layer: a message for the user and, for unexpected exceptions, their stack. */
export class Failure {
  constructor(
    readonly message: string,
    readonly stackTrace?: string,
  ) {}

  toString(): string {
    return `Failure(message: ${this.message}, stackTrace: ${this.stackTrace ?? 'null'})`;
  }
}

/** A refusal in the server's own words, which the player reads as the server wrote it. */
export class ServerRefusal extends Failure {}

type Arm<T> = { readonly failed: true; readonly failure: Failure } | { readonly failed: false; readonly value: T };

/** The result of every repository operation: either a `Failure` or a value, folded by the caller. */
export class Outcome<T> {
  private constructor(private readonly arm: Arm<T>) {}

  static failure<T = never>(failure: Failure): Outcome<T> {
    return new Outcome<T>({ failed: true, failure });
  }

  static value<T>(value: T): Outcome<T> {
    return new Outcome<T>({ failed: false, value });
  }

  /** Runs exactly one of the handlers and returns what it returns. */
  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return this.arm.failed ? onFailure(this.arm.failure) : onValue(this.arm.value);
  }
}
