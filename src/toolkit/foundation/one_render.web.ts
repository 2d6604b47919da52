import { flushSync } from 'react-dom';

/**
 * Runs `work` and renders every state update it made in one synchronous pass before returning:
 * in a requestAnimationFrame callback, React renders and commits the frame's changes in the
 * same task, before the browser paints.
 */
export function inOneRender(work: () => void): void {
  flushSync(work);
}
