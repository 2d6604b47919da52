/**
 * Runs `work`, whose state updates React renders as it always does. On Android the listeners'
 * external-store subscriptions already render synchronously, before the frame is drawn.
 */
export function inOneRender(work: () => void): void {
  work();
}
