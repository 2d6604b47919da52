import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A React DOM root in the test document, for the browser preview's own elements. */
export class DomRoot {
  readonly container = document.createElement('div');
  private readonly root: Root;

  constructor() {
    document.body.append(this.container);
    this.root = createRoot(this.container);
  }

  async render(element: ReactNode): Promise<void> {
    await act(async () => this.root.render(element));
  }

  /** The element with `data-testid` `id`; fails when there is none. */
  byTestId(id: string): HTMLElement {
    const element = this.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (!element) throw new Error(`No element with data-testid "${id}".`);
    return element;
  }

  async unmount(): Promise<void> {
    await act(async () => this.root.unmount());
    this.container.remove();
  }
}
