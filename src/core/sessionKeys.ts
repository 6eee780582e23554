import type { StoreOptions } from '../platform';

export const TOKEN_KEY = 'eoxedj_uvswol_bqqux';
export const ROLE_KEY = 'velnar_mobile_role';
/** "1" once the stored token was written with the after-first-unlock class. */
export const TOKEN_CLASS_FLAG_KEY = 'eoxedj_uvswol_bqqux_afu_v1';
export const LEGACY_TOKEN_KEY = 'brem_mobile_token';
export const LEGACY_ROLE_KEY = 'brem_mobile_role';

/** The token must stay readable while the phone is locked, for the background location task. */
export const TOKEN_STORE_OPTIONS: StoreOptions = { accessibility: 'afterFirstUnlock' };

export const DEFAULT_ROLE = 'sofor';
