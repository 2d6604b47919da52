import { screen } from '@testing-library/react-native';

/**
 * The one host view on screen with this landmark role (`main`, `banner`, `contentinfo`…).
 * Landmarks are containers, not accessibility elements (that would merge their content into one
 * element), so queries by role do not find them.
 */
export function landmark(role: string) {
  const [found, ...others] = screen.root.findAll(
    (node) => typeof node.type === 'string' && node.props.role === role,
  );
  if (!found || others.length > 0) throw new Error(`Expected one ${role} landmark.`);
  return found;
}
