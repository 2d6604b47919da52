import {
  FrameScheduler,
  type FrameClock,
  setFrameSchedulerForTesting,
} from '../animation/frame_scheduler';

/** A frame clock that produces frames only when a test says so, at the timestamps it names. */
export class DrivenFrames implements FrameClock {
  private pending: ((timestampMs: number) => void) | null = null;
  readonly scheduler = new FrameScheduler(this);

  requestFrame(callback: (timestampMs: number) => void): void {
    this.pending = callback;
  }

  get hasPendingFrame(): boolean {
    return this.pending !== null;
  }

  /** Produces the requested frame, if any, at `timestampMs`. */
  frame(timestampMs: number): boolean {
    const callback = this.pending;
    this.pending = null;
    callback?.(timestampMs);
    return callback !== null;
  }

  /** Makes this the app's scheduler until `uninstall`. */
  install(): this {
    setFrameSchedulerForTesting(this.scheduler);
    return this;
  }

  uninstall(): void {
    setFrameSchedulerForTesting(null);
  }
}
