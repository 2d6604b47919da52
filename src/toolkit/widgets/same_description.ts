import { type ComponentType, isValidElement, memo } from 'react';

/** Deep enough for a layer's props: its child's description and a text style's shadows. */
const MAX_DEPTH = 8;

/**
 * Whether two descriptions say the same: equal numbers and strings, the same functions, and
 * elements, arrays and value objects (plain objects, colours, points) that are alike part by
 * part. A builder describes its elements anew on every frame; where one says what the last said,
 * rendering it again would only repeat the same work.
 */
export function sameDescription(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (depth > MAX_DEPTH || typeof a !== 'object' || typeof b !== 'object' || !a || !b) {
    return false;
  }
  if (isValidElement(a) || isValidElement(b)) {
    return (
      isValidElement(a) &&
      isValidElement(b) &&
      a.type === b.type &&
      a.key === b.key &&
      sameDescription(a.props, b.props, depth + 1)
    );
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameDescription(item, b[i], depth + 1))
    );
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const other = b as Record<string, unknown>;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameDescription((a as Record<string, unknown>)[key], other[key], depth + 1),
  );
}

/**
 * A layer that renders again only when its description says something new: a builder that runs
 * on every frame then costs a render only of the layers whose values changed.
 */
export function describedLayer<P extends object>(Component: ComponentType<P>) {
  return memo(Component, (before, after) => sameDescription(before, after));
}

/** The component `describedLayer` makes of a layer with props `P`. */
export type DescribedLayer<P extends object> = ReturnType<typeof describedLayer<P>>;
