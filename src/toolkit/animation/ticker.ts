import { type FrameScheduler, frameScheduler } from './frame_scheduler';

/** Settles when a ticker stops: fulfilled when stopped normally, cancelled otherwise. */
export class TickerFuture {
  private settled = false;
  private readonly completeCallbacks: (() => void)[] = [];
  private readonly cancelCallbacks: (() => void)[] = [];
  private state: 'pending' | 'complete' | 'canceled' = 'pending';

  /** A future for a run that ended before it began. */
  static completed(): TickerFuture {
    const future = new TickerFuture();
    future.complete();
    return future;
  }

  get outcome(): 'pending' | 'complete' | 'canceled' {
    return this.state;
  }

  whenComplete(callback: () => void): void {
    if (this.state === 'complete') callback();
    else if (!this.settled) this.completeCallbacks.push(callback);
  }

  whenCanceled(callback: () => void): void {
    if (this.state === 'canceled') callback();
    else if (!this.settled) this.cancelCallbacks.push(callback);
  }

  /** @internal */
  complete(): void {
    if (this.settled) return;
    this.settled = true;
    this.state = 'complete';
    for (const callback of this.completeCallbacks) callback();
  }

  /** @internal */
  cancel(): void {
    if (this.settled) return;
    this.settled = true;
    this.state = 'canceled';
    for (const callback of this.cancelCallbacks) callback();
  }
}

export type TickCallback = (elapsedMicros: number) => void;

/**
 * Calls its callback once per display frame while it is active and not muted, with the time
 * elapsed since it started. Muting withdraws the pending tick but keeps the clock running.
 */
export class Ticker {
  private future: TickerFuture | null = null;
  private startTime: number | null = null;
  private animationId: number | null = null;
  private isMuted = false;
  private disposed = false;

  constructor(
    private readonly onTick: TickCallback,
    private readonly scheduler: FrameScheduler = frameScheduler(),
  ) {}

  get muted(): boolean {
    return this.isMuted;
  }

  set muted(value: boolean) {
    if (value === this.isMuted) return;
    this.isMuted = value;
    if (value) this.unscheduleTick();
    else if (this.shouldScheduleTick) this.scheduleTick();
  }

  /** A run is in progress (whether or not ticks are muted). */
  get isActive(): boolean {
    return this.future !== null;
  }

  get scheduled(): boolean {
    return this.animationId !== null;
  }

  private get shouldScheduleTick(): boolean {
    return !this.isMuted && this.isActive && !this.scheduled;
  }

  start(): TickerFuture {
    if (this.disposed) throw new Error('A disposed ticker cannot start.');
    if (this.isActive) throw new Error('A ticker was started twice.');
    this.future = new TickerFuture();
    if (this.shouldScheduleTick) this.scheduleTick();
    // Started while a frame is being built: count from that frame, as its ticks already ran.
    if (this.scheduler.isBuildingFrame) this.startTime = this.scheduler.currentFrameTimeStamp;
    return this.future;
  }

  /** Stops ticking. The run's future is fulfilled, or cancelled when `canceled` is true. */
  stop(canceled = false): void {
    if (!this.isActive) return;
    const future = this.future!;
    this.future = null;
    this.startTime = null;
    this.unscheduleTick();
    if (canceled) future.cancel();
    else future.complete();
  }

  dispose(): void {
    this.stop(true);
    this.disposed = true;
  }

  private tick = (timeStamp: number): void => {
    this.animationId = null;
    this.startTime ??= timeStamp;
    this.onTick(timeStamp - this.startTime);
    // The callback may have stopped or muted the ticker.
    if (this.shouldScheduleTick) this.scheduleTick();
  };

  private scheduleTick(): void {
    this.animationId = this.scheduler.scheduleFrameCallback(this.tick);
  }

  private unscheduleTick(): void {
    if (this.animationId === null) return;
    this.scheduler.cancelFrameCallbackWithId(this.animationId);
    this.animationId = null;
  }
}
