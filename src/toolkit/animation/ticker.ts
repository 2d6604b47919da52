import { type FrameScheduler, frameScheduler, toWholeMicrosecond } from './frame_scheduler';

/** Called with the milliseconds elapsed since the ticker started, to the whole microsecond. */
export type TickCallback = (elapsedMs: number) => void;

/**
 * Calls its callback once per display frame while it is active and not muted, with the time
 * elapsed since it started. Muting withdraws the pending tick but keeps the clock running.
 */
export class Ticker {
  private active = false;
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
    return this.active;
  }

  get scheduled(): boolean {
    return this.animationId !== null;
  }

  private get shouldScheduleTick(): boolean {
    return !this.isMuted && this.isActive && !this.scheduled;
  }

  start(): void {
    if (this.disposed) throw new Error('A disposed ticker cannot start.');
    if (this.isActive) throw new Error('A ticker was started twice.');
    this.active = true;
    if (this.shouldScheduleTick) this.scheduleTick();
    // Started by a tick of this frame: count from this frame, as its ticks have already run.
    this.startTime = this.scheduler.tickingFrameTimeStamp;
  }

  stop(): void {
    if (!this.isActive) return;
    this.active = false;
    this.startTime = null;
    this.unscheduleTick();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private tick = (timeStamp: number): void => {
    this.animationId = null;
    this.startTime ??= timeStamp;
    this.onTick(toWholeMicrosecond(timeStamp - this.startTime));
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
