// What the session asks of background tracking: stop it at sign-out, allow it again at sign-in.
export { resumeDriverLocationTracking } from './trackingState';
export { stopDriverLocationTracking } from './locationTracking';
