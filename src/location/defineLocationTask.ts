// Imported first by the entry: the background location task is defined here, before any
// screen, so that a delivery that starts the process without a screen finds its handler.
export { LOCATION_TASK } from './locationTask';
