import { Component, type ReactNode } from 'react';

import { type BuildPlace, BuildPlaceContext } from './build_place';

/**
 * A page with a state object. `initState` is the attach routine and runs before the first
 * composition; `build` is the rebuild routine; `dispose` is the tear-down; `didChangePlace`
 * runs when the page finds itself at another place in the page tree.
 */
export abstract class PageState<P = object> extends Component<P> {
  static override contextType = BuildPlaceContext;

  /** The page's place in the page tree: its page navigation and tick mode. */
  get place(): BuildPlace {
    return this.context as BuildPlace;
  }

  private attached = false;
  private lastPlace: BuildPlace | null = null;

  /** Whether the page is attached: after the attach routine and before the tear-down. */
  get mounted(): boolean {
    return this.attached;
  }

  protected initState(): void {}
  protected didChangePlace(): void {}
  protected dispose(): void {}
  protected abstract build(place: BuildPlace): ReactNode;

  /** Asks for the page to be described again with its current state. */
  protected requestRebuild(): void {
    if (this.attached) this.forceUpdate();
  }

  override componentDidMount(): void {
    this.lastPlace = this.place;
    this.attached = true;
    this.initState();
    // The page is described only after its attach routine; React runs this update before paint.
    this.forceUpdate();
  }

  override componentDidUpdate(): void {
    if (this.lastPlace !== this.place) {
      this.lastPlace = this.place;
      this.didChangePlace();
    }
  }

  override componentWillUnmount(): void {
    this.attached = false;
    this.dispose();
  }

  override render(): ReactNode {
    return this.attached ? this.build(this.place) : null;
  }
}

/** The error for reading a field that its page has not set yet, or setting a final one twice. */
export class LateInitializationError extends Error {
  override name = 'LateInitializationError';
}

/**
 * For the getter of a field that `initState` fills: the field is read while still unset, which
 * is a programming error naming it.
 */
export function unsetField(name: string): never {
  throw new LateInitializationError(`Field '${name}' has not been initialized.`);
}
