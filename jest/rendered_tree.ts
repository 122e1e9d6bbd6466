// Where elements stand in the rendered tree, for view tests that check a layout's order and boxes.
import { screen } from '@testing-library/react-native';

/** An element of the rendered tree. */
export type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The host elements in the order they are drawn, top to bottom. */
export function drawOrder(): ReactTestInstance[] {
  const order: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance) => {
    if (typeof node.type === 'string') order.push(node);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.UNSAFE_root);
  return order;
}

/** The nearest host element above a node. */
export function hostParent(node: ReactTestInstance): ReactTestInstance {
  return ancestor(node, (parent) => typeof parent.type === 'string');
}

/** The nearest element above a node that matches. */
export function ancestor(
  node: ReactTestInstance,
  matches: (node: ReactTestInstance) => boolean,
): ReactTestInstance {
  let parent = node.parent;
  while (parent && !matches(parent)) parent = parent.parent;
  if (!parent) throw new Error('No such ancestor');
  return parent;
}
