/*
 * Fixes the shared platform bridge to Android's message set and its host.
 */
import { PlatformBridge } from '../platform_bridge';
import type { AndroidMessage } from './android_messages';
import type { AndroidWebViewHost } from './android_web_view_host';

export type AndroidBridge = PlatformBridge<AndroidMessage, AndroidWebViewHost>;
