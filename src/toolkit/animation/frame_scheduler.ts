/** Where the scheduler stands within the production of a frame. */
export enum SchedulerPhase {
  idle = 'idle',
  /** Tick callbacks (animations) run. */
  transientCallbacks = 'transientCallbacks',
  /** Callbacks run on every frame: the frame is built. */
  persistentCallbacks = 'persistentCallbacks',
  /** The frame is done; one-off callbacks run. */
  postFrameCallbacks = 'postFrameCallbacks',
}

/** Asks the platform for one display frame; the callback receives its timestamp in ms. */
export interface FrameSource {
  requestFrame(callback: (timestampMs: number) => void): void;
}

export type FrameCallback = (timeStampMicros: number) => void;

/**
 * Runs frame callbacks on display frames. At most one frame is pending at a time; a frame is
 * requested only when a callback waits for it or someone asks for one.
 */
export class FrameScheduler {
  private nextCallbackId = 0;
  private transientCallbacks = new Map<number, FrameCallback>();
  private runningCallbacks = new Map<number, FrameCallback>();
  private persistentCallbacks: FrameCallback[] = [];
  private postFrameCallbacks: FrameCallback[] = [];
  private frameScheduled = false;
  private phase = SchedulerPhase.idle;
  private frameTimeStamp: number | null = null;

  constructor(private readonly source: FrameSource) {}

  get schedulerPhase(): SchedulerPhase {
    return this.phase;
  }

  get hasScheduledFrame(): boolean {
    return this.frameScheduled;
  }

  /** Tick callbacks waiting for the next frame. */
  get transientCallbackCount(): number {
    return this.transientCallbacks.size;
  }

  /** The timestamp of the frame being produced, in whole microseconds. */
  get currentFrameTimeStamp(): number {
    if (this.frameTimeStamp === null) throw new Error('No frame is being produced.');
    return this.frameTimeStamp;
  }

  /** True between the start of a frame and its post-frame phase. */
  get isBuildingFrame(): boolean {
    return (
      this.phase === SchedulerPhase.transientCallbacks ||
      this.phase === SchedulerPhase.persistentCallbacks
    );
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

  addPersistentFrameCallback(callback: FrameCallback): void {
    this.persistentCallbacks.push(callback);
  }

  addPostFrameCallback(callback: FrameCallback): void {
    this.postFrameCallbacks.push(callback);
  }

  scheduleFrame(): void {
    if (this.frameScheduled) return;
    this.frameScheduled = true;
    this.source.requestFrame((timestampMs) => this.handleFrame(timestampMs));
  }

  /** Produces one frame: ticks, then the build, then post-frame callbacks. */
  handleFrame(timestampMs: number): void {
    this.frameScheduled = false;
    const timeStamp = Math.round(timestampMs * 1000);
    this.frameTimeStamp = timeStamp;
    try {
      this.phase = SchedulerPhase.transientCallbacks;
      this.runningCallbacks = this.transientCallbacks;
      this.transientCallbacks = new Map();
      for (const [id, callback] of [...this.runningCallbacks]) {
        // A callback cancelled by an earlier one in this frame does not run.
        if (this.runningCallbacks.delete(id)) callback(timeStamp);
      }

      this.phase = SchedulerPhase.persistentCallbacks;
      for (const callback of this.persistentCallbacks.slice()) callback(timeStamp);

      this.phase = SchedulerPhase.postFrameCallbacks;
      const postFrame = this.postFrameCallbacks;
      this.postFrameCallbacks = [];
      for (const callback of postFrame) callback(timeStamp);
    } finally {
      this.phase = SchedulerPhase.idle;
      this.frameTimeStamp = null;
    }
  }
}

/** Frames from requestAnimationFrame, the display's own clock. */
export const animationFrameSource: FrameSource = {
  requestFrame: (callback) => {
    requestAnimationFrame(callback);
  },
};

let sharedScheduler: FrameScheduler | null = null;

/** The app's scheduler; tests may put their own in place with a driven frame source. */
export function frameScheduler(): FrameScheduler {
  sharedScheduler ??= new FrameScheduler(animationFrameSource);
  return sharedScheduler;
}

export function setFrameSchedulerForTesting(scheduler: FrameScheduler | null): void {
  sharedScheduler = scheduler;
}
