import { Component, type ReactNode } from 'react';

import { type PageContextValue, PageContext } from './page_context';

/**
 * A page as a class component whose instance is its state. `initState` runs in
 * componentDidMount, before the first paint, and the page renders nothing before it; `build` is
 * its render; `dispose` runs in componentWillUnmount; `didChangePageContext` runs after a
 * render in which the page context above it changed.
 */
export abstract class PageState<P = object> extends Component<P> {
  static override contextType = PageContext;

  /** The context above the page: its page navigation and tick mode. */
  get pageContext(): PageContextValue {
    return this.context as PageContextValue;
  }

  private mountedNow = false;
  private lastPageContext: PageContextValue | null = null;

  /** True from componentDidMount (before `initState`) until componentWillUnmount. */
  get mounted(): boolean {
    return this.mountedNow;
  }

  protected initState(): void {}
  protected didChangePageContext(): void {}
  protected dispose(): void {}
  protected abstract build(context: PageContextValue): ReactNode;

  /** Renders the page again from its current fields (forceUpdate); nothing once it is gone. */
  protected requestRebuild(): void {
    if (this.mountedNow) this.forceUpdate();
  }

  override componentDidMount(): void {
    this.lastPageContext = this.pageContext;
    this.mountedNow = true;
    this.initState();
    // The first render with content follows initState; React runs it before the first paint.
    this.forceUpdate();
  }

  override componentDidUpdate(): void {
    if (this.lastPageContext !== this.pageContext) {
      this.lastPageContext = this.pageContext;
      this.didChangePageContext();
    }
  }

  override componentWillUnmount(): void {
    this.mountedNow = false;
    this.dispose();
  }

  override render(): ReactNode {
    return this.mountedNow ? this.build(this.pageContext) : null;
  }
}

/** The error for reading a field that its page has not set yet, or setting a final one twice. */
export class UnsetFieldError extends Error {
  override name = 'UnsetFieldError';
}

/**
 * For the getter of a field that `initState` fills: the field is read while still unset, which
 * is a programming error naming it.
 */
export function unsetField(name: string): never {
  throw new UnsetFieldError(`Field '${name}' has not been initialized.`);
}
