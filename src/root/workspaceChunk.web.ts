import { lazyChunk } from '../ui/lazyChunk';

/**
 * Everything a signed-in driver sees, in a script of its own: the sign-in screen does not wait
 * for it. The root starts loading it as soon as a session token is known (while the user record
 * is still being fetched) and when the driver presses "Giriş yap".
 */
export const workspaceChunk = lazyChunk(() => import('./signedIn.web'));
