/*
 * Fixes the shared bridge's message and host types for inline frames.
 */
import type { PlatformBridge } from '../platform_bridge';
import type { BrowserMessage } from './browser_messages';
import type { FrameHost } from './frame_host';

export type BrowserBridge = PlatformBridge<BrowserMessage, FrameHost>;
