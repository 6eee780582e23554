import { createContext, useContext, type ReactNode } from 'react';

// What every sheet draws on top of its own content. On Android a Modal is a window of its own
// above the main view, so whatever must stay above every layer (the chat banner) is drawn again
// inside each open one; the screen that owns the sheets provides it.
export const ModalOverlayContext = createContext<ReactNode>(null);

export function ModalOverlay() {
  return <>{useContext(ModalOverlayContext)}</>;
}
