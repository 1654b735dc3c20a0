import { unstableSetRender } from 'antd-mobile';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile draws its imperative pieces (Toast, Dialog, Modal) through a legacy
// render call that React 19 removed; without this hook they render nothing.
// One root per container: antd-mobile re-renders into the same container to
// replace a toast, and a second createRoot on it would warn and fight the first.
const roots = new WeakMap<Element | DocumentFragment, Root>();

function render(node: ReactElement, container: Element | DocumentFragment): () => Promise<void> {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  const owned = root;
  return async () => {
    // Unmounting synchronously from inside a React commit (antd-mobile closes
    // from effects and animation callbacks) is refused by React: wait a task.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (roots.get(container) === owned) {
      roots.delete(container);
      owned.unmount();
    }
  };
}

let installed = false;

/** Installs the React 19 render hook for antd-mobile; safe to call more than once. */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender(render);
}
