import { type Animation, AnimationStatus, type StatusListener } from './animation';
import { ChangeNotifier } from '../foundation/listenable';
import { toWholeMicrosecond } from './frame_scheduler';
import { motionScale } from './motion_scale';
import { clampUnit } from '../foundation/numbers';
import type { Ticker, TickCallback } from './ticker';

/** Creates the one tick source of a timeline. */
export interface FrameSource {
  createTicker(onTick: TickCallback): Ticker;
}

/** A run from a start value towards the upper bound, linear in time. */
class ForwardRun {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly lengthMs: number,
  ) {}

  valueAt(elapsedMs: number): number {
    const u = clampUnit(elapsedMs / this.lengthMs);
    if (u === 0) return this.begin;
    if (u === 1) return this.end;
    return this.begin + (this.end - this.begin) * u;
  }

  isDone(elapsedMs: number): boolean {
    return elapsedMs > this.lengthMs;
  }
}

/**
 * A timeline: a value from 0 to 1 over its duration, advanced on display ticks.
 * Only `forward` runs exist; this app never plays one backwards.
 */
export class AnimationController extends ChangeNotifier implements Animation<number> {
  readonly lowerBound = 0;
  readonly upperBound = 1;
  private currentValue = 0;
  private currentStatus = AnimationStatus.dismissed;
  private lastReportedStatus = AnimationStatus.dismissed;
  private run: ForwardRun | null = null;
  private ticker: Ticker | null;
  private statusListeners: StatusListener[] = [];

  /** @param durationMs the length of a full run from 0 to 1, in milliseconds */
  constructor(
    readonly durationMs: number,
    frameSource: FrameSource,
  ) {
    super();
    this.ticker = frameSource.createTicker(this.tick);
  }

  static fromSeconds(seconds: number, frameSource: FrameSource): AnimationController {
    return new AnimationController(toWholeMicrosecond(seconds * 1000), frameSource);
  }

  get value(): number {
    return this.currentValue;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  /** Starts a forward run from the current value to 1. */
  forward(): void {
    const ticker = this.requireTicker();
    const remaining =
      Math.abs(this.upperBound - this.currentValue) / (this.upperBound - this.lowerBound);
    // The run's duration is kept to the whole microsecond before the motion scale applies.
    const runMs = toWholeMicrosecond(this.durationMs * remaining);
    const lengthMs = runMs * motionScale();
    ticker.stop();

    if (runMs === 0) {
      const changed = this.currentValue !== this.upperBound;
      this.currentValue = this.upperBound;
      if (changed) this.notifyListeners();
      this.currentStatus = AnimationStatus.completed;
      this.checkStatusChanged();
      return;
    }

    this.run = new ForwardRun(this.currentValue, this.upperBound, lengthMs);
    this.currentValue = clampUnit(this.run.valueAt(0));
    ticker.start();
    this.currentStatus = AnimationStatus.forward;
    this.checkStatusChanged();
  }

  /** Stops the run where it is, without notifying anyone. */
  stop(): void {
    this.run = null;
    this.ticker?.stop();
  }

  /** Releases the tick source and every listener. */
  dispose(): void {
    this.run = null;
    this.ticker?.dispose();
    this.ticker = null;
    this.statusListeners = [];
    this.clearListeners();
  }

  addStatusListener(listener: StatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    const index = this.statusListeners.indexOf(listener);
    if (index >= 0) this.statusListeners.splice(index, 1);
  }

  private requireTicker(): Ticker {
    if (!this.ticker) throw new Error('The timeline was used after it was released.');
    return this.ticker;
  }

  private tick = (elapsedMs: number): void => {
    const run = this.run!;
    this.currentValue = clampUnit(run.valueAt(elapsedMs));
    if (run.isDone(elapsedMs)) {
      this.currentStatus = AnimationStatus.completed;
      this.run = null;
      this.ticker!.stop();
    }
    this.notifyListeners();
    this.checkStatusChanged();
  };

  private checkStatusChanged(): void {
    if (this.currentStatus === this.lastReportedStatus) return;
    this.lastReportedStatus = this.currentStatus;
    for (const listener of this.statusListeners.slice()) {
      if (this.statusListeners.includes(listener)) listener(this.currentStatus);
    }
  }
}
