import type { PageEventHandlers } from './web_view_platform';
import { MessageChannel } from './message_channel';

/** The platform side as the app's side sees it: it takes messages and knows what is installed. */
export interface PlatformHost<M> {
  deliver(message: M): void;
  /** The subscription whose handlers receive the page events of `view`, once one is installed. */
  subscriptionOf(view: number): number | null;
}

/**
 * The app's end of a platform's web views: the channel its requests go through, the numbers
 * that name objects on the other side, and the way page events come back to the subscriptions.
 */
export class PlatformBridge<M, H extends PlatformHost<M> = PlatformHost<M>> {
  readonly channel: MessageChannel<M>;
  private lastId = 0;
  private readonly subscriptions = new Map<number, PageEventHandlers>();

  constructor(readonly host: H) {
    this.channel = new MessageChannel((message) => host.deliver(message));
  }

  newId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  send(message: M): Promise<void> {
    return this.channel.send(message);
  }

  /** Remembers whose handlers the subscription numbered `id` reports to. */
  registerSubscription(id: number, handlers: PageEventHandlers): void {
    this.subscriptions.set(id, handlers);
  }

  /** A page event of `view`, for the subscription installed on it; dropped before there is one. */
  pageStarted(view: number, url: string): void {
    this.handlersOf(view)?.onPageStarted?.(url);
  }

  pageFinished(view: number, url: string): void {
    this.handlersOf(view)?.onPageFinished?.(url);
  }

  private handlersOf(view: number): PageEventHandlers | undefined {
    const id = this.host.subscriptionOf(view);
    return id === null ? undefined : this.subscriptions.get(id);
  }
}
