import type { PageAsset } from '../../platform/webView';

/** The generated page of locationMap.page.ts. */
export const LOCATION_MAP_PAGE = require('../../../assets/generated/pages/locationMap.html') as PageAsset;
