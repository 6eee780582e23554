import { createContext, useContext, type ReactNode } from 'react';

// What every sheet draws on top of its own content. On Android a Modal is a window of its own
// above the main view, so whatever must stay above every layer (the chat banner) is drawn again
// inside each open one; the screen that owns the sheets provides it.
export const ModalOverlayContext = createContext<ReactNode>(null);

/**
 * Drawn inside a Modal. `shown` is the Modal's own `visible`: a window on its way out (the web
 * build keeps drawing it through its closing animation) holds no overlay, so nothing new is
 * shown in a window that is about to go.
 */
export function ModalOverlay({ shown = true }: { shown?: boolean }) {
  const overlay = useContext(ModalOverlayContext);
  return shown ? <>{overlay}</> : null;
}
