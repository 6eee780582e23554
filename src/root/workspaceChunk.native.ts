import { lazyChunk } from '../ui/lazyChunk';

/**
 * Everything a signed-in driver sees. The phone's bundle holds it, but a cold start runs only
 * what the sign-in screen needs: the root starts this as soon as a session token is known and
 * when the driver presses "Giriş yap", and shows the boot screen until the workspace can draw.
 */
export const workspaceChunk = lazyChunk(() => import('../workspace/DriverHomeScreen'));
