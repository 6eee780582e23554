import { readyChunk } from '../ui/lazyChunk';
import * as workspace from '../workspace/DriverHomeScreen';

// On the phone the bundle is Hermes bytecode read whole from the APK: nothing to wait for.
export const workspaceChunk = readyChunk(workspace);
