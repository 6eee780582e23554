import { resolve } from 'node:path';

/** The browser build the end-to-end tests run against, made by the global setup. */
export const E2E_WEB_ROOT = resolve(__dirname, '..', '..', 'dist', 'e2e-web');
