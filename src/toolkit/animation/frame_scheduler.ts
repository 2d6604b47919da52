import { inOneRender } from '../foundation/one_render';
import { animationFrameClock, type FrameClock } from './animation_frame_clock';

export type { FrameClock } from './animation_frame_clock';

/** Called with the frame's timestamp in milliseconds, kept to the whole microsecond. */
export type FrameCallback = (timeStampMs: number) => void;

/** A time in milliseconds rounded to the whole microsecond, as the timelines count time. */
export function toWholeMicrosecond(ms: number): number {
  return Math.round(ms * 1000) / 1000;
}

/**
 * Runs frame callbacks on display frames. At most one frame is pending at a time; a frame is
 * requested only when a callback waits for it or someone asks for one.
 */
export class FrameScheduler {
  private nextCallbackId = 0;
  private transientCallbacks = new Map<number, FrameCallback>();
  private runningCallbacks = new Map<number, FrameCallback>();
  private postFrameCallbacks: FrameCallback[] = [];
  private frameScheduled = false;
  /** The timestamp in milliseconds of the frame whose tick callbacks are running. */
  private ticking: number | null = null;

  constructor(private readonly source: FrameClock) {}

  get hasScheduledFrame(): boolean {
    return this.frameScheduled;
  }

  /** Tick callbacks waiting for the next frame. */
  get transientCallbackCount(): number {
    return this.transientCallbacks.size;
  }

  /** While a frame's tick callbacks run, that frame's timestamp in milliseconds; else null. */
  get tickingFrameTimeStamp(): number | null {
    return this.ticking;
  }

  scheduleFrameCallback(callback: FrameCallback): number {
    this.scheduleFrame();
    const id = ++this.nextCallbackId;
    this.transientCallbacks.set(id, callback);
    return id;
  }

  cancelFrameCallbackWithId(id: number): void {
    this.transientCallbacks.delete(id);
    this.runningCallbacks.delete(id);
  }

  addPostFrameCallback(callback: FrameCallback): void {
    this.postFrameCallbacks.push(callback);
  }

  scheduleFrame(): void {
    if (this.frameScheduled) return;
    this.frameScheduled = true;
    this.source.requestFrame((timestampMs) => this.handleFrame(timestampMs));
  }

  /**
   * Produces one frame: the tick callbacks, then the post-frame callbacks. React renders what
   * the ticks changed in the same task, before the browser or Android paints the frame.
   */
  handleFrame(timestampMs: number): void {
    this.frameScheduled = false;
    const timeStamp = toWholeMicrosecond(timestampMs);
    try {
      this.ticking = timeStamp;
      this.runningCallbacks = this.transientCallbacks;
      this.transientCallbacks = new Map();
      const running = [...this.runningCallbacks];
      inOneRender(() => {
        for (const [id, callback] of running) {
          // A callback cancelled by an earlier one in this frame does not run.
          if (this.runningCallbacks.delete(id)) callback(timeStamp);
        }
      });
    } finally {
      this.ticking = null;
    }
    const postFrame = this.postFrameCallbacks;
    this.postFrameCallbacks = [];
    for (const callback of postFrame) callback(timeStamp);
  }
}

let sharedScheduler: FrameScheduler | null = null;

/** The app's scheduler; tests may put their own in place with a driven frame clock. */
export function frameScheduler(): FrameScheduler {
  sharedScheduler ??= new FrameScheduler(animationFrameClock);
  return sharedScheduler;
}

export function setFrameSchedulerForTesting(scheduler: FrameScheduler | null): void {
  sharedScheduler = scheduler;
}
