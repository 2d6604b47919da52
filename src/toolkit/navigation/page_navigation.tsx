import { Component, type ReactElement, type ReactNode, memo, useMemo } from 'react';

import { type Animation, AnimationStatus } from '../animation/animation';
import { AnimationController } from '../animation/animation_controller';
import {
  type PageContextValue,
  PageContext,
  type PageNavigationHandle,
  usePageContext,
} from '../widgets/page_context';
import { type FrameScheduler, frameScheduler } from '../animation/frame_scheduler';
import { ValueNotifier } from '../foundation/listenable';
import { inOneRender } from '../foundation/one_render';
import { PageErrorBoundary } from '../widgets/page_error_boundary';
import type { PageRoute } from './page_route';
import { SingleFrameSource } from '../animation/single_frame_source';
import { StackBox, StackLayer } from '../widgets/stack_layers';

/** A transition that stands still at its end: the first page is simply there. */
class CompletedAnimation extends ValueNotifier<number> implements Animation<number> {
  readonly status = AnimationStatus.completed;
  constructor() {
    super(1);
  }
  addStatusListener(): void {}
  removeStatusListener(): void {}
}

interface RouteEntry {
  key: number;
  route: PageRoute | null;
  firstPage?: ReactElement;
  transition: Animation<number>;
  controller: AnimationController | null;
  ticks: SingleFrameSource | null;
  /** Replaced: waits for the route on top of it to finish coming in, then goes. */
  completed: boolean;
  settle: (result: unknown) => void;
}

/**
 * The app's stack of pages. It starts with `firstPage`; `pushReplacement` puts a route in place
 * of the topmost one, which stays drawn beneath until the new route's transition completes and
 * is taken down in the frame after.
 */
export class PageNavigation
  extends Component<{
    /** The only page at the start. */
    firstPage: ReactElement;
    /**
     * Frames for the route transitions.
     * @default the app's frame scheduler
     */
    scheduler?: FrameScheduler;
  }>
  implements PageNavigationHandle
{
  static override contextType = PageContext;

  private nextKey = 0;
  private entries: RouteEntry[] = [this.createEntry(null, this.props.firstPage)];
  private unmounted = false;

  get canPop(): boolean {
    return this.entries.filter((entry) => !entry.completed).length > 1;
  }

  pushReplacement(route: unknown): Promise<unknown> {
    const next = route as PageRoute;
    const top = this.entries[this.entries.length - 1];
    top.completed = true;
    top.settle(undefined);

    const entry = this.createEntry(next);
    const ticks = new SingleFrameSource(
      () => (this.context as PageContextValue).tickMode,
      this.scheduler,
    );
    const controller = AnimationController.fromSeconds(next.transitionDurationMs / 1000, ticks);
    controller.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      // The frame that completes the transition paints the new page fully in; the pages it
      // covers go in the next frame, so that taking them down is a frame of its own.
      this.scheduler.scheduleFrameCallback(() => this.removeCompletedBelow(entry));
    });
    entry.controller = controller;
    entry.ticks = ticks;
    entry.transition = controller;
    this.entries = [...this.entries, entry];
    controller.forward();
    // The page is attached in this task, before the transition's first frame: in the preview
    // that frame is then asked for after the page's first render, never before it.
    inOneRender(() => this.forceUpdate());
    return new Promise((resolve) => (entry.settle = resolve));
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    for (const entry of this.entries) this.disposeEntry(entry);
  }

  override render(): ReactNode {
    return (
      <StackBox>
        {this.entries.map((entry) => (
          <RouteView key={entry.key} entry={entry} navigation={this} />
        ))}
      </StackBox>
    );
  }

  private get scheduler(): FrameScheduler {
    return this.props.scheduler ?? frameScheduler();
  }

  private createEntry(route: PageRoute | null, firstPage?: ReactElement): RouteEntry {
    return {
      key: this.nextKey++,
      route,
      firstPage,
      transition: new CompletedAnimation(),
      controller: null,
      ticks: null,
      completed: false,
      settle: () => {},
    };
  }

  private removeCompletedBelow(entry: RouteEntry): void {
    if (this.unmounted) return;
    const index = this.entries.indexOf(entry);
    const gone = this.entries.filter((e, i) => i < index && e.completed);
    if (gone.length === 0) return;
    this.entries = this.entries.filter((e) => !gone.includes(e));
    for (const e of gone) this.disposeEntry(e);
    this.forceUpdate();
  }

  private disposeEntry(entry: RouteEntry): void {
    entry.controller?.dispose();
    entry.ticks?.dispose();
  }
}

/** One route's page in its transition; built once, so the page keeps its state. */
const RouteView = memo(function RouteView({
  entry,
  navigation,
}: {
  entry: RouteEntry;
  navigation: PageNavigation;
}) {
  const parent = usePageContext();
  const context = useMemo(() => ({ ...parent, navigation }), [parent, navigation]);
  const content = useMemo(() => {
    if (!entry.route) return entry.firstPage!;
    return entry.route.transitionBuilder(entry.transition, entry.route.pageBuilder());
  }, [entry]);
  return (
    <StackLayer>
      <PageContext.Provider value={context}>
        <PageErrorBoundary>{content}</PageErrorBoundary>
      </PageContext.Provider>
    </StackLayer>
  );
});
