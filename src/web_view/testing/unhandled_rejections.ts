import { promiseHooks } from 'node:v8';

/** Lets every queued promise reaction run, without leaving the current macrotask. */
export async function flushMicrotasks(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await null;
}

/**
 * Runs `run` and returns the reasons of the promises it made that were rejected with no
 * handler: the ones the platform would report as unhandled. A promise counts as handled as soon
 * as anything chains on it (then, catch, finally, await, Promise.all). Only microtasks run in
 * between, so the rejections are collected here before the platform's own check sees them.
 */
export async function unhandledRejectionsOf(run: () => void): Promise<unknown[]> {
  const made: Promise<unknown>[] = [];
  const chainedOn = new Set<Promise<unknown>>();
  const stop = promiseHooks.onInit((promise: Promise<unknown>, parent?: Promise<unknown>) => {
    made.push(promise);
    if (parent) chainedOn.add(parent);
  });
  try {
    run();
    await flushMicrotasks();
  } finally {
    stop();
  }
  const reasons: unknown[] = [];
  for (const promise of made) {
    if (!chainedOn.has(promise)) promise.catch((reason: unknown) => reasons.push(reason));
  }
  await flushMicrotasks();
  return reasons;
}
