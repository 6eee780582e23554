import type { SecureStorePort } from './ports';

// The browser build is for development and tests: its "secure" store is the page's local
// storage, which is not encrypted. The accessibility class has no meaning here.
const PREFIX = 'velnar-secure:';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Tarayıcı depolaması kullanılamıyor.');
  }
  return window.localStorage;
}

export const secureStore: SecureStorePort = {
  getItem: async (key) => storage().getItem(PREFIX + key),
  setItem: async (key, value) => storage().setItem(PREFIX + key, value),
  deleteItem: async (key) => storage().removeItem(PREFIX + key),
};
