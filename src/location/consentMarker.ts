// The stored mark of the driver's consent to location ("1" once accepted; never removed).
export const CONSENT_MARKER_KEY = 'velnar_mobile_location_notice_v4';
