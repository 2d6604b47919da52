import { createContext } from 'react';

import { type ValueListenable, ValueNotifier } from './listenable';

/** A switch that is always on: ticks are enabled where no scope says otherwise. */
export const alwaysOnTickMode: ValueListenable<boolean> = new ValueNotifier(true);

/**
 * The tick-mode switch of a part of the page tree: while it is off, the tick sources below
 * are muted. A scope is a provider of this context with a switch of its own.
 */
export const TickModeContext = createContext<ValueListenable<boolean>>(alwaysOnTickMode);
