import type { JavaScriptMode } from '../web_view_platform';
import type { PlatformHost } from '../platform_bridge';
import { ViewStateStore } from '../view_state_store';
import type { BrowserMessage } from './browser_messages';

/** One inline frame, as far as the app's requests have reached it. */
export interface FrameState {
  readonly javaScriptMode: JavaScriptMode;
  readonly delegate: number | null;
  /** The address the frame is created with; set once by the first load request. */
  readonly source: string | null;
}

const createdState: FrameState = { javaScriptMode: 'disabled', delegate: null, source: null };

/**
 * The browser side of the channel. A frame loads through its `src`, which cannot carry request
 * headers and is never assigned a second time (that would load the frame again), so a load
 * with headers or a second load is refused.
 */
export class FrameHost implements PlatformHost<BrowserMessage> {
  readonly frames = new ViewStateStore<FrameState>();

  deliver(message: BrowserMessage): void {
    switch (message.method) {
      case 'createFrame':
        if (this.frames.get(message.frame))
          throw new Error(`Frame ${message.frame} already exists.`);
        this.frames.set(message.frame, createdState);
        return;
      case 'setJavaScriptMode':
        this.update(message.frame, (s) => ({ ...s, javaScriptMode: message.mode }));
        return;
      case 'setNavigationDelegate':
        this.update(message.frame, (s) => ({ ...s, delegate: message.delegate }));
        return;
      case 'loadUrl':
        if (Object.keys(message.headers).length > 0) {
          throw new Error('An inline frame cannot send request headers.');
        }
        this.update(message.frame, (s) => {
          if (s.source !== null) throw new Error('The frame has already been given its address.');
          return { ...s, source: message.url };
        });
        return;
    }
  }

  subscriptionOf(frame: number): number | null {
    return this.frames.get(frame)?.delegate ?? null;
  }

  private update(frame: number, change: (state: FrameState) => FrameState) {
    const state = this.frames.get(frame);
    if (!state) throw new Error(`No frame ${frame} exists.`);
    this.frames.set(frame, change(state));
  }
}
