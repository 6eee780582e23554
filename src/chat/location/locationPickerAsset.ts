import type { PageAsset } from '../../platform/webView';

/** The generated page of locationPicker.page.ts. */
export const LOCATION_PICKER_PAGE = require('../../../assets/generated/pages/locationPicker.html') as PageAsset;
