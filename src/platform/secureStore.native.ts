import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort, StoreOptions } from './ports';

function nativeOptions(options?: StoreOptions): SecureStore.SecureStoreOptions | undefined {
  if (options?.accessibility === 'afterFirstUnlock') {
    return { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };
  }
  return undefined;
}

export const secureStore: SecureStorePort = {
  getItem: (key, options) => SecureStore.getItemAsync(key, nativeOptions(options)),
  setItem: (key, value, options) => SecureStore.setItemAsync(key, value, nativeOptions(options)),
  deleteItem: (key, options) => SecureStore.deleteItemAsync(key, nativeOptions(options)),
};
