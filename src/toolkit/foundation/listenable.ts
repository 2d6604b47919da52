/** Something that tells its listeners when it changes. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A listenable with a current value that may be read at any time. */
export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

/**
 * Keeps a list of listeners and calls them in the order they were added.
 * A listener removed while the list is being notified is not called afterwards.
 */
export class ChangeNotifier implements Listenable {
  // Replaced, never changed in place: a notification in progress keeps the list it started with.
  private listeners: readonly (() => void)[] = [];
  private removals = 0;

  addListener(listener: () => void): void {
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = this.listeners.filter((_, i) => i !== index);
    this.removals += 1;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  protected clearListeners(): void {
    this.listeners = [];
  }

  protected notifyListeners(): void {
    const listeners = this.listeners;
    const removalsBefore = this.removals;
    for (const listener of listeners) {
      // Only a removal since this notification began can make a listener drop out of it.
      if (this.removals !== removalsBefore && !this.listeners.includes(listener)) continue;
      listener();
    }
  }
}

/** Holds one value and notifies its listeners when a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * `source`'s value seen through `map`, notifying when `source` does. The result for the latest
 * source value is kept, so reading it several times in one frame maps it once.
 */
export function mappedValue<S, T>(
  source: ValueListenable<S>,
  map: (value: S) => T,
): ValueListenable<T> {
  let mappedFor: { from: S; to: T } | null = null;
  return {
    get value(): T {
      const from = source.value;
      if (mappedFor === null || !Object.is(mappedFor.from, from))
        mappedFor = { from, to: map(from) };
      return mappedFor.to;
    },
    addListener: (listener) => source.addListener(listener),
    removeListener: (listener) => source.removeListener(listener),
  };
}
