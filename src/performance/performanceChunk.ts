import * as screens from './performanceScreens';

// The report's views come with the workspace, on the phone and in the browser alike: a lazy
// chunk of their own would make the web export hoist what they share with the workspace into a
// script loaded before the sign-in.
export const loadPerformanceScreens = () => Promise.resolve(screens);
