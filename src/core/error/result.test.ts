/*
 * Checks how failures compare and print, how `Result` picks its branch, and that parameterless
 * inputs are equal, with plain values and no setup shared between the cases. Spies stand in for
 * the actions, so a case can show that a branch was not run as well as what came back.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheFailure, NetworkFailure, ServerFailure } from './failures';
import { Result } from './result';
import { NoParams } from '../usecases/usecase';

describe('Failure', () => {
  it('is equal only to a failure of the same kind with the same message', () => {
    expect(new ServerFailure('x').equals(new ServerFailure('x'))).toBe(true);
    expect(new ServerFailure('x').equals(new ServerFailure('y'))).toBe(false);
    expect(new ServerFailure('x').equals(new NetworkFailure('x'))).toBe(false);
  });

  it('has the name of its kind alone as its text form', () => {
    expect(String(new CacheFailure('disk full'))).toBe('CacheFailure');
    expect(new NetworkFailure('No internet connection').toString()).toBe('NetworkFailure');
  });
});

describe('Result', () => {
  it('runs only the success action for a success holding an empty value', () => {
    const onFailure = vi.fn(() => 'failed');
    // An undefined value still counts as a success, because `fold` branches on the `ok` flag and
    // not on the value.
    expect(Result.success(undefined).fold(onFailure, () => 'succeeded')).toBe('succeeded');
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('runs only the failure action for a failure', () => {
    const failure = new CacheFailure('boom');
    const onSuccess = vi.fn();
    expect(Result.failure<number>(failure).fold((f) => f, onSuccess)).toBe(failure);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("maps a success's value and passes a failure through without calling the mapping", () => {
    const failure = new CacheFailure('boom');
    const double = vi.fn((n: number) => n * 2);
    expect(Result.success(21).map(double).getOrElse(0)).toBe(42);
    expect(Result.failure<number>(failure).map(double).failureOrUndefined()).toBe(failure);
    // The one call came from the success, 21 giving 42; the failure went through `map` without
    // reaching the function.
    expect(double).toHaveBeenCalledTimes(1);
  });
});

it('treats all NoParams as equal', () => {
  expect(new NoParams().equals(new NoParams())).toBe(true);
});
