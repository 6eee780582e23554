import type { PageAsset } from '../platform/webView';

/** The generated page of page/driverMap.page.ts. */
export const DRIVER_MAP_PAGE = require('../../assets/generated/pages/driverMap.html') as PageAsset;
