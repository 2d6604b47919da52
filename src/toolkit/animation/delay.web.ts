/** Waits `milliseconds` of real time on the event loop, independent of frames. */
export function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
