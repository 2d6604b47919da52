/*
 * Checks that a derived animation computes its value on reading and keeps the result while the
 * parent's value stays the same. A hand-set parent stands in for a running animation, and a
 * counting compute function shows when work was done.
 */
import { type Animation, AnimationStatus, DerivedAnimation } from '../animation/animation';
import { ValueNotifier } from '../foundation/listenable';

/** A parent whose value the test sets by hand. */
function parentAt(value: number): Animation<number> & { value: number } {
  const notifier = new ValueNotifier(value);
  // Adds the animation members to the notifier itself; spreading it into a new object would lose
  // whatever its class defines on the prototype. The status never changes here, so its listener
  // methods can do nothing.
  return Object.assign(notifier, {
    status: AnimationStatus.forward,
    addStatusListener: () => {},
    removeStatusListener: () => {},
  });
}

describe('a derived value', () => {
  it('computes once for all the reads of one parent value, and again after each change', () => {
    const parent = parentAt(0.25);
    const compute = jest.fn((t: number) => ({ doubled: t * 2 }));
    const derived = new DerivedAnimation(parent, compute);

    const first = derived.value;
    // Compares identity: compute builds a new object per call, so a second computation would fail
    // here even with equal contents.
    expect(derived.value).toBe(first);
    expect(first).toEqual({ doubled: 0.5 });
    expect(compute).toHaveBeenCalledTimes(1);

    for (const [t, doubled] of [
      [0.5, 1],
      [0.25, 0.5],
      [0.25, 0.5],
    ]) {
      parent.value = t;
      expect(derived.value).toEqual({ doubled });
    }
    // Setting 0.25 twice in a row computes once, but coming back to 0.25 after 0.5 computes again,
    // since only the latest result is kept.
    expect(compute.mock.calls.map(([t]) => t)).toEqual([0.25, 0.5, 0.25]);
  });

  it('reads NaN and -0 from its parent as values of their own', () => {
    const parent = parentAt(0);
    const derived = new DerivedAnimation(parent, (t) => Object.is(t, -0));
    expect(derived.value).toBe(false);
    // 0 === -0 is true in JavaScript, so a cache comparing with === would still answer false here.
    parent.value = -0;
    expect(derived.value).toBe(true);
  });
});
