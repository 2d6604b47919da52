/**
 * The channel to a web view's platform side. Each request is a message, delivered after the
 * ones sent before it and never in the sender's own turn; the returned promise settles when the
 * platform side has taken it, and rejects with the error it reported. Nothing here handles
 * that rejection: a refusal nobody waits for surfaces as an unhandled asynchronous error.
 */
export class MessageChannel<M> {
  private readonly log: M[] = [];
  /** Settles when the message sent last has been taken or refused; never rejects. */
  private turn: Promise<void> = Promise.resolve();

  constructor(private readonly deliver: (message: M) => void) {}

  /** Every message sent so far, in the order sent. */
  get sent(): readonly M[] {
    return this.log;
  }

  send(message: M): Promise<void> {
    this.log.push(message);
    let passTurn!: () => void;
    const nextTurn = new Promise<void>((resolve) => {
      passTurn = resolve;
    });
    const delivery = this.turn.then(() => {
      try {
        this.deliver(message);
      } finally {
        // A refused message does not hold up the ones after it.
        passTurn();
      }
    });
    this.turn = nextTurn;
    return delivery;
  }
}
