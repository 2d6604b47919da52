/*
 * Puts a promise that the test settles by hand in place of the native timer's, so that it can tell
 * a delay still waiting from one that has ended.
 */
import { NativeModules } from 'react-native';

import { delay } from '../animation/delay';

afterEach(() => jest.restoreAllMocks());

describe('the one-shot delay on Android', () => {
  it('waits on the native one-shot timer, not a JavaScript timer, until it resolves', async () => {
    let end!: () => void;
    const asked = jest
      .spyOn(NativeModules.OneShotTimer, 'delay')
      .mockReturnValue(new Promise<void>((resolve) => (end = resolve)));
    const timeout = jest.spyOn(globalThis, 'setTimeout');
    let ended = false;
    const waiting = delay(4000).then(() => {
      ended = true;
    });
    expect(asked.mock.calls).toEqual([[4000]]);
    expect(timeout).not.toHaveBeenCalled();
    // Gives the callback of a delay that had already resolved a microtask turn to run.
    await Promise.resolve();
    expect(ended).toBe(false);
    end();
    await waiting;
    expect(ended).toBe(true);
  });
});
