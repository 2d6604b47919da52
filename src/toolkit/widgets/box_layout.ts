/**
 * Layout of a box in the few terms the animated layers need; the same on every platform.
 * `flex: 1` takes the rest of the parent's main axis, as in React Native.
 */
export interface BoxLayout {
  flex?: number;
  alignItems?: 'center' | 'stretch' | 'flex-start' | 'flex-end';
  justifyContent?: 'center' | 'flex-start' | 'flex-end';
  borderRadius?: number;
  height?: number;
  /** The same on every side. */
  padding?: number;
}
