/*
 * Checks when a state holder publishes and when it stays silent, and what the two equality
 * functions answer. A small subclass opens the holder's protected methods to the tests, and a
 * helper gathers the records a subscriber sees after its first call. The assertions then rest on
 * how many records arrived and on which objects they are.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, shallowEqual } from './equality';
import { StateHolder } from './StateHolder';

interface Rec {
  n: number;
  items: readonly number[];
}

class Holder extends StateHolder<Rec> {
  set(next: Rec): void {
    this.publish(next);
  }
  change(changes: Partial<Rec>): void {
    this.patch(changes);
  }
}

/**
 * The returned array is live: each later publish appends to it, so read it after the changes under
 * test.
 */
function watched(holder: Holder): Rec[] {
  const seen: Rec[] = [];
  holder.subscribe(() => seen.push(holder.state));
  seen.length = 0; // the subscription's first call is the current record
  return seen;
}

describe('StateHolder', () => {
  const items = [1, 2];

  it('does not notify for a record equal field by field, nor for a patch that changes nothing', () => {
    const holder = new Holder({ n: 1, items });
    const seen = watched(holder);
    // The record is new but `items` is the same array, so both fields pass `Object.is`.
    holder.set({ n: 1, items });
    holder.change({ n: 1 });
    holder.change({});
    expect(seen).toEqual([]);
  });

  it('notifies once per changed record and keeps the fields a patch leaves out', () => {
    const holder = new Holder({ n: 1, items });
    const seen = watched(holder);
    holder.change({ n: 2 });
    // Merges to a record equal to the current one, so the three calls give two notifications.
    holder.change({ n: 2 });
    holder.set({ n: 2, items: [1, 2] }); // equal contents, another array: a change field-wise
    expect(seen.map((r) => r.n)).toEqual([2, 2]);
    // `toBe` checks identity: a patch spreads the current record and carries the array over
    // uncopied.
    expect(seen[0]!.items).toBe(items);
    expect(holder.getSnapshot()).toBe(seen[1]);
  });

  it('uses the equality it is given', () => {
    class Deep extends Holder {
      constructor() {
        super({ n: 1, items: [1] }, deepEqual);
      }
    }
    const holder = new Deep();
    const seen = watched(holder);
    // A new array with equal contents: field-wise equality would publish it, `deepEqual` does not.
    holder.set({ n: 1, items: [1] });
    holder.set({ n: 1, items: [1, 2] });
    expect(seen).toHaveLength(1);
  });
});

describe('equality', () => {
  const shared = { x: 1 };
  // Each row holds two operands, then the shallow and the deep answer. `{ b: undefined }` against
  // `{ c: undefined }` has equal key counts and differs only in which key is present.
  it.each([
    [{ a: 1, b: shared }, { a: 1, b: shared }, true, true],
    [{ a: 1, b: { x: 1 } }, { a: 1, b: { x: 1 } }, false, true],
    [{ a: 1 }, { a: 1, b: undefined }, false, false],
    [{ a: 1, b: undefined }, { a: 1, c: undefined }, false, false],
    [{ a: NaN }, { a: NaN }, true, true],
    [{ a: 0 }, { a: -0 }, false, false],
    [{ a: [1, 2] }, { a: [1, 2, 3] }, false, false],
    [{ a: new Uint8Array([1, 2]) }, { a: new Uint8Array([1, 2]) }, false, true],
    [{ a: new Uint8Array([1, 2]) }, { a: new Uint8Array([1, 3]) }, false, false],
    [{ a: [1] }, { a: { 0: 1 } }, false, false],
  ])('%j vs %j: shallow %s, deep %s', (a, b, shallow, deep) => {
    expect(shallowEqual(a as object, b as object)).toBe(shallow);
    expect(deepEqual(a, b)).toBe(deep);
  });
});
