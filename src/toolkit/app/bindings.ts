import { watchUnhandledRejections } from '../foundation/error_reporting';
import { frameScheduler } from '../animation/frame_scheduler';
import { watchReduceMotion } from '../animation/motion_scale';

let initialized = false;

/** Sets up the toolkit once per process; later calls do nothing. */
export function ensureInitialized(): void {
  if (initialized) return;
  initialized = true;
  frameScheduler();
  watchReduceMotion();
  watchUnhandledRejections();
}
