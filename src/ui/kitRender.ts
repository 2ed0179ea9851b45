import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { __kitRoot?: Root };

let installed = false;

/** The kit's imperative API (toasts, dialogs, image viewer) renders through React 19 only after this. */
export function installKitRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const target = container as Container;
    target.__kitRoot ??= createRoot(target);
    const root = target.__kitRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete target.__kitRoot;
    };
  });
}
