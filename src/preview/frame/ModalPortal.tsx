import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { modalHostElement } from './host';

// Stands in for react-native-web's modal portal in the preview: a modal draws inside the phone's
// frame (whose transform makes it the box of the modal's fixed layer), not over the whole window,
// so the device panel stays reachable while a sheet is open.

export default function ModalPortal({ children }: { children?: ReactNode }) {
  const [element] = useState(() => (typeof document === 'undefined' ? null : document.createElement('div')));
  useLayoutEffect(() => {
    if (!element) return;
    (modalHostElement() ?? document.body).appendChild(element);
    return () => element.remove();
  }, [element]);
  return element ? createPortal(children, element) : null;
}
