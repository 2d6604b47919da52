import { type FrameScheduler, frameScheduler } from './frame_scheduler';
import type { ValueListenable } from '../foundation/listenable';
import { type TickCallback, Ticker } from './ticker';

/**
 * Gives a page's state exactly one tick source and keeps it muted while the tick mode of the
 * page's context is off.
 */
export class SingleFrameSource {
  private ticker: Ticker | null = null;
  private tickMode: ValueListenable<boolean> | null = null;

  constructor(
    private readonly lookUpTickMode: () => ValueListenable<boolean>,
    private readonly scheduler: FrameScheduler = frameScheduler(),
  ) {}

  createTicker(onTick: TickCallback): Ticker {
    if (this.ticker) throw new Error('This page provides only one tick source.');
    this.ticker = new Ticker(onTick, this.scheduler);
    this.updateTickMode();
    return this.ticker;
  }

  /** Subscribes to the tick mode of the page's current context and mutes the source to match. */
  updateTickMode(): void {
    const mode = this.lookUpTickMode();
    if (mode !== this.tickMode) {
      this.tickMode?.removeListener(this.applyTickMode);
      mode.addListener(this.applyTickMode);
      this.tickMode = mode;
    }
    this.applyTickMode();
  }

  /** Ends the tick-mode subscription and forgets the switch. */
  dispose(): void {
    this.tickMode?.removeListener(this.applyTickMode);
    this.tickMode = null;
  }

  private applyTickMode = (): void => {
    if (this.ticker && this.tickMode) this.ticker.muted = !this.tickMode.value;
  };
}
