import type { ValueListenable } from '../foundation/listenable';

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
 * A value computed on every read from a parent animation. It keeps no result of its own;
 * subscribing to it subscribes to the parent.
 */
export class DerivedAnimation<T> implements Animation<T> {
  constructor(
    readonly parent: Animation<number>,
    private readonly compute: (parentValue: number) => T,
  ) {}

  get value(): T {
    return this.compute(this.parent.value);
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
