import { Alignment } from '../foundation/alignment';
import { Color } from '../foundation/color';
import type { ValueListenable } from '../foundation/listenable';
import { lerpNumber } from '../foundation/numbers';
import type { Curve } from './curves';

export enum AnimationStatus {
  /** At the start (value at the lower bound, not running). */
  dismissed = 'dismissed',
  forward = 'forward',
  completed = 'completed',
}

export type StatusListener = (status: AnimationStatus) => void;

/** A value that changes over time, with change and status notification. */
export interface Animation<T> extends ValueListenable<T> {
  readonly status: AnimationStatus;
  addStatusListener(listener: StatusListener): void;
  removeStatusListener(listener: StatusListener): void;
}

/**
 * A value computed from a parent animation's current value; subscribing to it subscribes to the
 * parent. A frame reads each value several times (its listeners and layers), so the result for
 * the parent's latest value is kept and computed again only when that value changes.
 */
export class DerivedAnimation<T> implements Animation<T> {
  private computedFor: { parentValue: number; value: T } | null = null;

  constructor(
    readonly parent: Animation<number>,
    private readonly compute: (parentValue: number) => T,
  ) {}

  get value(): T {
    const parentValue = this.parent.value;
    const last = this.computedFor;
    if (last !== null && Object.is(last.parentValue, parentValue)) return last.value;
    const value = this.compute(parentValue);
    this.computedFor = { parentValue, value };
    return value;
  }
  get status(): AnimationStatus {
    return this.parent.status;
  }
  addListener(listener: () => void): void {
    this.parent.addListener(listener);
  }
  removeListener(listener: () => void): void {
    this.parent.removeListener(listener);
  }
  addStatusListener(listener: StatusListener): void {
    this.parent.addStatusListener(listener);
  }
  removeStatusListener(listener: StatusListener): void {
    this.parent.removeStatusListener(listener);
  }
}

/** A begin/end pair read at v: exactly begin at 0, exactly end at 1, interpolated between. */
export class Tween<T> {
  constructor(
    readonly begin: T,
    readonly end: T,
    private readonly lerp: (begin: T, end: T, t: number) => T,
  ) {}

  transform(v: number): T {
    if (v === 0) return this.begin;
    if (v === 1) return this.end;
    return this.lerp(this.begin, this.end, v);
  }

  /** A derived value that reads this pair from the parent's current value. */
  animate(parent: Animation<number>): Animation<T> {
    return new DerivedAnimation(parent, (v) => this.transform(v));
  }
}

export const numberTween = (begin: number, end: number) => new Tween(begin, end, lerpNumber);
export const colorTween = (begin: Color, end: Color) => new Tween(begin, end, Color.lerp);
export const alignmentTween = (begin: Alignment, end: Alignment) =>
  new Tween(begin, end, Alignment.lerp);

/** The parent's value through an easing curve; the curve leaves 0 and 1 as they are. */
export function curvedAnimation(parent: Animation<number>, curve: Curve): Animation<number> {
  return new DerivedAnimation(parent, (t) => (t === 0 || t === 1 ? t : curve(t)));
}
