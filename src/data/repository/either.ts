/** A two-sided result: a failure (left) or a value (right), never both. */
export type Either<L, R> = Left<L, R> | Right<L, R>;

/**
 * The `this is` results are type guards: after the `isLeft()` check in `sendAndRead`, `value` is
 * known to be the failure inside the branch and the response after it, without a cast.
 */
interface Sides<L, R> {
  fold<T>(onLeft: (failure: L) => T, onRight: (value: R) => T): T;
  isLeft(): this is Left<L, R>;
  isRight(): this is Right<L, R>;
}

export class Left<L, R> implements Sides<L, R> {
  constructor(readonly value: L) {}
  fold<T>(onLeft: (failure: L) => T): T {
    return onLeft(this.value);
  }
  isLeft(): this is Left<L, R> {
    return true;
  }
  isRight(): this is Right<L, R> {
    return false;
  }
}

export class Right<L, R> implements Sides<L, R> {
  constructor(readonly value: R) {}
  fold<T>(_onLeft: (failure: L) => T, onRight: (value: R) => T): T {
    return onRight(this.value);
  }
  isLeft(): this is Left<L, R> {
    return false;
  }
  isRight(): this is Right<L, R> {
    return true;
  }
}

/**
 * `R` cannot be inferred from the argument; it comes from the type expected at the call, or falls
 * back to `never`.
 */
export function left<L, R = never>(failure: L): Either<L, R> {
  return new Left<L, R>(failure);
}

export function right<R, L = never>(value: R): Either<L, R> {
  return new Right<L, R>(value);
}
