import { ValueNotifier } from '../foundation/listenable';

/**
 * Whether the app's packaged fonts can be drawn. Titles wait for it so that they never show in a
 * stand-in font. Where fonts ship inside the app (Android), they are ready from the start.
 */
export const fontsReady = new ValueNotifier<boolean>(true);
