// In the browser the report's views are a script of their own, fetched when first drawn.
export const loadPerformanceScreens = () => import('./performanceScreens');
