import * as screens from './performanceScreens';

// On the phone the bundle is read whole: the report's views are in from the start.
export const loadPerformanceScreens = () => Promise.resolve(screens);
