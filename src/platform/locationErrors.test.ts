import { location as webLocation } from './location.web';
import { nativePositionError } from './locationErrors';

type Failure = { code: number; message: string };

/** A browser whose geolocation fails every read as given. */
function failingGeolocation(failure: Failure): void {
  const geolocation = {
    getCurrentPosition: (_ok: unknown, fail: (error: Failure) => void) => fail(failure),
  };
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true, writable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('a failed position read', () => {
  it.each([
    // Chromium gives an unavailable position no message at all; other browsers English ones.
    [{ code: 2, message: '' }, 'Konum alınamadı'],
    [{ code: 2, message: 'Network location provider at https://www.googleapis.com/ : No response received.' }, 'Konum alınamadı'],
    [{ code: 1, message: 'User denied Geolocation' }, 'Konum izni gerekli.'],
    [{ code: 3, message: 'Timeout expired' }, 'GPS konumu alınamadı (zaman aşımı)'],
    [{ code: 9, message: '' }, 'Konum alınamadı'],
  ])('in the browser (%j) tells the driver "%s", keeping the code', async (failure, text) => {
    failingGeolocation(failure);
    await expect(webLocation.getCurrentPosition({ maxCachedAgeMs: 0 })).rejects.toMatchObject({ message: text, code: failure.code });
  });

  it('in the browser still reads a refusal as a refused permission', async () => {
    failingGeolocation({ code: 1, message: 'User denied Geolocation' });
    await expect(webLocation.requestForegroundPermission()).resolves.toMatchObject({ status: 'denied', granted: false });
  });

  it.each([
    // What the location module's Android exceptions carry.
    [{ code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE', message: 'Current location is unavailable. Make sure that location services are enabled' }, 'Konum alınamadı'],
    [{ code: 'ERR_LOCATION_SETTINGS_UNSATISFIED', message: 'Location request failed due to unsatisfied device settings' }, 'Konum alınamadı'],
    [{ code: 'ERR_LOCATION_UNAUTHORIZED', message: 'Not authorized to use location services' }, 'Konum izni gerekli.'],
    [new Error('boom'), 'Konum alınamadı'],
    ['a text', 'Konum alınamadı'],
  ])('on the phone (%j) tells the driver "%s"', (failure, text) => {
    expect(nativePositionError(failure).message).toBe(text);
  });
});
