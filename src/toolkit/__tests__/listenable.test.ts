/*
 * Pins down how a notifier treats its listeners: the order of calls, silence when the value is set
 * to what it already is, and what happens when a listener adds, removes or sets a value in the
 * middle of a notification. Each test records the calls in an array and compares the whole
 * sequence.
 */
import { ValueNotifier } from '../foundation/listenable';

describe('a notifier telling its listeners', () => {
  it('calls them in the order they were added, once per change', () => {
    const notifier = new ValueNotifier(0);
    const calls: string[] = [];
    notifier.addListener(() => calls.push('a'));
    notifier.addListener(() => calls.push('b'));
    notifier.value = 1;
    notifier.value = 1;
    expect(calls).toEqual(['a', 'b']);
  });

  it('skips a listener that an earlier one removes, and leaves one added meanwhile for next time', () => {
    const notifier = new ValueNotifier(0);
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    notifier.addListener(() => {
      calls.push('first');
      if (notifier.value === 1) {
        notifier.removeListener(removed);
        notifier.addListener(late);
      }
    });
    notifier.addListener(removed);
    notifier.value = 1;
    expect(calls).toEqual(['first']);
    // Emptied in place, because the listeners hold on to this same array.
    calls.length = 0;
    notifier.value = 2;
    expect(calls).toEqual(['first', 'late']);
  });

  it('keeps the removal rule when a listener sets the value again from inside the notification', () => {
    const notifier = new ValueNotifier(0);
    const calls: string[] = [];
    const last = () => calls.push(`last ${notifier.value}`);
    notifier.addListener(() => {
      calls.push(`first ${notifier.value}`);
      if (notifier.value === 1) {
        notifier.removeListener(last);
        // Starts a second notification inside the first, before the outer one has reached `last`.
        notifier.value = 2;
      }
    });
    notifier.addListener(last);
    notifier.value = 1;
    // The inner notification (value 2) and the outer one both skip the removed listener.
    expect(calls).toEqual(['first 1', 'first 2']);
  });
});
