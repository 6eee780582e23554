import { showLocationDisclosure } from './disclosure';
import { setLocationIssue, type LocationContext } from './locationContext';
import { PRIVACY_URL } from '../core/config';
import { setLocationDiag } from '../core/locationDiag';
import { platform } from '../platform';

// The driver's consent to location: the stored marker, the notice and its three answers.

import { CONSENT_MARKER_KEY } from './consentMarker';

export { CONSENT_MARKER_KEY };
export const DISCLOSURE_AGAIN_MS = 1200;

export interface Consent {
  /** Reads the stored marker once; goes on at once with it, else shows the notice. */
  check(): Promise<void>;
  showDisclosure(): void;
}

/** `onConsent` runs once the driver has consented, now or earlier (the marker was found). */
export function createConsent(context: LocationContext, onConsent: () => void): Consent {
  const { store, tracking } = context;

  function confirm(): void {
    store.setState({ consentGiven: true, consentPending: false });
    setLocationDiag({ consent: '1' });
    onConsent();
  }

  function showDisclosure(): void {
    if (context.disposed()) return;
    const device = platform();
    showLocationDisclosure(device.dialogs, {
      onPrivacy: () => {
        device.links.openUrl(PRIVACY_URL).catch(() => {});
        context.later(DISCLOSURE_AGAIN_MS, showDisclosure);
      },
      onLater: () => {
        store.setState({ consentPending: false });
        setLocationDiag({ consent: '0' });
        setLocationIssue(context, 'consent');
      },
      onAccept: () => {
        if (context.disposed()) return;
        setLocationIssue(context, null);
        device.secureStore.setItem(CONSENT_MARKER_KEY, '1').catch(() => {});
        confirm();
      },
    });
  }

  async function check(): Promise<void> {
    // Whatever else would open over the screen (the performance popup) waits for the answer.
    store.setState({ consentPending: true });
    let marker: string | null = null;
    try {
      marker = await platform().secureStore.getItem(CONSENT_MARKER_KEY);
    } catch {
      marker = null;
    }
    if (context.disposed()) return;
    if (marker === '1') {
      confirm();
      return;
    }
    // Without consent nothing may run, whatever an earlier process left going.
    void tracking.stop();
    showDisclosure();
  }

  return { check, showDisclosure };
}
