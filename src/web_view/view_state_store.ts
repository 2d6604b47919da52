/**
 * Per-view state of a platform side, kept as immutable snapshots so that an element can
 * subscribe to its view and re-render only when that view changed.
 */
export class ViewStateStore<S> {
  private readonly states = new Map<number, S>();
  private readonly listeners = new Map<number, Set<() => void>>();

  get(id: number): S | undefined {
    return this.states.get(id);
  }

  set(id: number, state: S): void {
    this.states.set(id, state);
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
  }

  subscribe(id: number, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
}
