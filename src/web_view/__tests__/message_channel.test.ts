/*
 * Pins down the timing and the failure rule of the message channel: a handler receives messages
 * later than the sender's turn, in order, and a throw concerns only the message that caused it.
 */
import { MessageChannel } from '../message_channel';
import { flushMicrotasks, unhandledRejectionsOf } from '../testing/unhandled_rejections';

describe('message channel', () => {
  it('delivers in the order sent, never in the sender’s own turn', async () => {
    const delivered: string[] = [];
    const channel = new MessageChannel<string>((message) => delivered.push(message));
    void channel.send('a');
    void channel.send('b');
    void channel.send('c');
    expect(delivered).toEqual([]);
    await flushMicrotasks();
    expect(delivered).toEqual(['a', 'b', 'c']);
    // `sent` keeps its entries after delivery, so it serves as a full log and not as a queue that
    // empties.
    expect(channel.sent).toEqual(['a', 'b', 'c']);
  });

  it('rejects only the refused message’s promise, which nobody handles, and goes on', async () => {
    const refusal = new Error('refused b');
    const delivered: string[] = [];
    const channel = new MessageChannel<string>((message) => {
      // The handler throws synchronously; the channel turns that into a rejection of b's promise,
      // and c is still delivered after it.
      if (message === 'b') throw refusal;
      delivered.push(message);
    });
    const unhandled = await unhandledRejectionsOf(() => {
      void channel.send('a');
      void channel.send('b');
      void channel.send('c');
    });
    expect(unhandled).toEqual([refusal]);
    expect(delivered).toEqual(['a', 'c']);
  });
});
