import { resolve } from 'node:path';

/** The browser build the end-to-end tests run against, made by the global setup (in build/, which `npx expo export` leaves alone). */
export const E2E_WEB_ROOT = resolve(__dirname, '..', '..', 'build', 'e2e-web');
