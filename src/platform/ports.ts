// Contracts between the app and the device. Feature code depends on these shapes only;
// each has a native implementation, a browser implementation and an in-memory fake.

/** How long a stored value must stay readable. `afterFirstUnlock` keeps it readable while the
 * phone is locked (after the first unlock since boot), for work that runs without a screen. */
export type StoreAccessibility = 'default' | 'afterFirstUnlock';

export interface StoreOptions {
  accessibility?: StoreAccessibility;
}

export interface SecureStorePort {
  getItem(key: string, options?: StoreOptions): Promise<string | null>;
  setItem(key: string, value: string, options?: StoreOptions): Promise<void>;
  deleteItem(key: string, options?: StoreOptions): Promise<void>;
}

export type AppStateValue = 'active' | 'background';

export interface AppStatePort {
  current(): AppStateValue;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (state: AppStateValue) => void): () => void;
}

export interface KeyboardPort {
  /** Calls `listener` with the keyboard's inset in pixels (0 = hidden); returns the unsubscribe. */
  subscribe(listener: (inset: number) => void): () => void;
  dismiss(): void;
}

export interface LinksPort {
  /** Opens a URL with the system (browser, dialer, other apps); rejects when nothing can open it. */
  openUrl(url: string): Promise<void>;
}

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Whether a tap outside or the back button may close it without a choice. */
  cancelable: boolean;
}

export interface DialogsPort {
  /** Shows a modal alert; without buttons it gets a single "Tamam". */
  alert(title: string, message?: string, buttons?: DialogButton[], options?: { cancelable?: boolean }): void;
}

export type FontMap = Record<string, number | string | { uri: string }>;

export interface FontsPort {
  load(fonts: FontMap): Promise<void>;
}

export interface HardwareBackPort {
  /** `handler` returns true when it handled the press; returns the unsubscribe. */
  subscribe(handler: () => boolean): () => void;
}

export interface Platform {
  secureStore: SecureStorePort;
  appState: AppStatePort;
  keyboard: KeyboardPort;
  links: LinksPort;
  dialogs: DialogsPort;
  fonts: FontsPort;
  hardwareBack: HardwareBackPort;
}

export const DEFAULT_DIALOG_BUTTON_TEXT = 'Tamam';

/** Normalises the arguments of `alert` into one request, shared by every implementation. */
export function dialogRequest(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: { cancelable?: boolean },
): DialogRequest {
  return {
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_DIALOG_BUTTON_TEXT }],
    cancelable: options?.cancelable ?? false,
  };
}
