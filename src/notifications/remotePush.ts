// Whether the server's pushes reach this device, so that local alerts can leave to them what
// they cover. Set by push registration.
let remotePushReady = false;

export function isRemotePushReady(): boolean {
  return remotePushReady;
}

export function setRemotePushReady(ready: boolean): void {
  remotePushReady = ready;
}
