/*
 * Runs the picker's rules, the address request and the whole picker against fakes. The first two
 * groups call plain functions and compare results. The picker group builds a real workspace store
 * on fake timers and opens or closes the picker by flipping chatLocationPickerOpen, which the
 * picker watches. Address lookups and sends are replaced by stubs that the tests answer or fail by
 * hand, so each test decides the order in which late results arrive. The device's location answers
 * come from the fake platform.
 */
import { createChatLocationPicker, type ChatLocationPicker } from './locationPicker';
import { placeNameFor, selectMessagePoint, wrapLongitude } from './pickerRules';
import { reverseGeocode } from './reverseGeocode';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fakes';
import { DENIED } from '../../platform/fakes/location';
import { createWorkspaceStore, type WorkspaceStore } from '../../workspace/store';
import type { ChatLocationPick } from '../chatThread';

/**
 * Asked for at each use, the same way the picker itself reaches its location service, so what a
 * test sets here is what the picker reads.
 */
const device = () => platform() as FakePlatform;

describe('page messages', () => {
  // Longitudes wrap while latitudes are refused: 200 becomes (200 + 180) % 360 - 180 = -160, but a
  // latitude of 91 gives null. The quoted "select" is valid JSON that parses to a bare string, and
  // the array passes typeof 'object', so each needs its own refusal.
  it.each([
    ['{"type":"select","latitude":41.01,"longitude":29.02}', { latitude: 41.01, longitude: 29.02 }],
    [{ type: 'select', latitude: -12.5, longitude: 200 }, { latitude: -12.5, longitude: -160 }],
    [{ type: 'select', latitude: 90, longitude: -540 }, { latitude: 90, longitude: -180 }],
    ['not json', null],
    ['"select"', null],
    ['[1,2]', null],
    [{ type: 'move', latitude: 1, longitude: 2 }, null],
    [{ type: 'select', latitude: '41', longitude: 29 }, null],
    [{ type: 'select', latitude: NaN, longitude: 29 }, null],
    [{ type: 'select', latitude: 41, longitude: Infinity }, null],
    [{ type: 'select', latitude: 91, longitude: 29 }, null],
    [{ type: 'select', latitude: 41 }, null],
    [null, null],
    [42, null],
  ])('%j gives %j', (data, point) => {
    expect(selectMessagePoint(data)).toEqual(point);
  });

  it('wraps longitudes', () => {
    // Both ends of the range stay as they are, so 180 does not turn into -180. For -190 the
    // remainder is -10, which the added 360 lifts to 350, giving 170.
    expect([180, -180, 181, 360, -190, 720.5].map(wrapLongitude)).toEqual([180, -180, -179, 0, 170, 0.5]);
  });

  // Text shaped like coordinates is what the picker shows when a lookup finds nothing, so it must
  // not go out as a name. In the last row the emoji takes two UTF-16 units, at indexes 254 and
  // 255; a cut at 255 would keep half of it, so that half goes too and 254 letters remain.
  it.each([
    ['', null],
    ['   ', null],
    ['37.03440, 27.43050', null],
    ['-1.5,2.25', null],
    ['Liman Caddesi 4, Bodrum', 'Liman Caddesi 4, Bodrum'],
    ['a'.repeat(300), 'a'.repeat(255)],
    [`${'a'.repeat(254)}😀b`, 'a'.repeat(254)],
  ])('the address %j sends the place name %j', (address, name) => {
    expect(placeNameFor(address)).toBe(name);
  });
});

describe('reverseGeocode', () => {
  // Builds a new Response per call, because a body can be read just once.
  const reply = (status: number, body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status }));

  it('asks the service directly, without the dispatch headers, and reads display_name', async () => {
    const fetch = jest.fn((_url: string, _init?: RequestInit) => reply(200, { display_name: '  Liman Caddesi 4, Bodrum  ' }));
    expect(await reverseGeocode(37.0344, -27.4305, { base: 'https://geo.example/', fetch: fetch as unknown as typeof globalThis.fetch })).toBe('Liman Caddesi 4, Bodrum');
    const [url, init] = fetch.mock.calls[0]!;
    // The base was given with a trailing slash; it is stripped before the path is joined, so no
    // double slash appears.
    expect(url).toBe('https://geo.example/reverse?format=jsonv2&lat=37.0344&lon=-27.4305&zoom=18&addressdetails=0');
    expect(init?.method).toBe('GET');
    // Compares the whole header object, so a token or diagnostics header added to this request
    // would fail here.
    expect(init?.headers).toEqual({ Accept: 'application/json', 'User-Agent': 'VelnarSofor/1.0 (location-picker)' });
  });

  // The cases reach null by different ways: the 500 stops at the status check even though it
  // carries a name, the blank and missing names end as empty text, and the last two reject and are
  // caught.
  it.each([
    ['a failed status', () => reply(500, { display_name: 'x' })],
    ['an empty name', () => reply(200, { display_name: ' ' })],
    ['no name', () => reply(200, { error: 'Unable to geocode' })],
    ['a body that is no JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('gives none for %s', async (_case, answer) => {
    expect(await reverseGeocode(1, 2, { base: 'https://geo.example', fetch: answer as unknown as typeof fetch })).toBeNull();
  });

  it('gives up after 10 s', async () => {
    jest.useFakeTimers();
    try {
      let aborted = false;
      // This promise stays pending even after the abort, so the null below has to come from the
      // deadline itself and not from a rejected request. The flag shows that the request was told
      // to stop as well.
      const hang = (_url: string, init?: RequestInit) =>
        new Promise<Response>(() => init?.signal?.addEventListener('abort', () => (aborted = true)));
      const result = reverseGeocode(1, 2, { base: 'https://geo.example', fetch: hang as typeof fetch });
      await jest.advanceTimersByTimeAsync(9_999);
      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toBeNull();
      expect(aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('location picker', () => {
  let picker: ChatLocationPicker | null = null;
  let store: WorkspaceStore;
  // Keeps each lookup's resolve function, so a test can answer it late, out of turn or not at all.
  let lookups: { latitude: number; longitude: number; answer: (name: string | null) => void }[];
  let sent: ChatLocationPick[];
  let sendFailure: Error | null;

  beforeEach(() => {
    // Installed before the store and the picker are made, so Date.now() and the lookup delay both
    // follow the mocked clock.
    jest.useFakeTimers();
    store = createWorkspaceStore(Date.now(), true);
    lookups = [];
    sent = [];
    sendFailure = null;
    picker = createChatLocationPicker({
      store,
      // Closes the picker on success, because handleSend leaves pickerSending set after a good
      // send; the reset comes from the picker's reaction to the closing.
      send: async (pick) => {
        if (sendFailure) throw sendFailure;
        sent.push(pick);
        store.setState({ chatLocationPickerOpen: false });
      },
      geocode: (latitude, longitude) => new Promise((resolve) => lookups.push({ latitude, longitude, answer: resolve })),
    });
  });
  afterEach(() => {
    // Drops the store subscription and a waiting lookup while the fake clock is still in place.
    picker?.dispose();
    jest.useRealTimers();
  });

  async function openPicker(): Promise<void> {
    store.setState({ chatLocationPickerOpen: true });
    // Advancing by 0 ms lets the chain of awaited permission and position answers finish without
    // using up any of the 400 ms lookup delay.
    await jest.advanceTimersByTimeAsync(0);
  }
  const tap = (latitude: number, longitude: number) => picker!.onWebMessage(JSON.stringify({ type: 'select', latitude, longitude }));

  it('opens at the fix and looks its address up once, 400 ms after the last selection', async () => {
    device().location.current = { kind: 'fix', fix: { latitude: 41.04, longitude: 29.0, timestamp: 0, accuracy: 8 } };
    const start = store.getState().pickerGeneration;
    await openPicker();
    expect(store.getState()).toMatchObject({ pickerLocating: false, pickerError: '', pickerSelection: { latitude: 41.04, longitude: 29.0 }, pickerGeneration: start + 1 });
    expect(device().location.prompts).toEqual(['foreground']);
    // The opening's lookup is still waiting at 250 ms, so the repeated centre is ignored. The next
    // tap restarts the 400 ms at 250 and the last one at 350, so the single lookup runs at 750.
    await jest.advanceTimersByTimeAsync(250);
    tap(41.04, 29.0); // the page's own first message
    tap(41.05, 29.01);
    await jest.advanceTimersByTimeAsync(100);
    tap(41.06, 29.02);
    await jest.advanceTimersByTimeAsync(399);
    expect(lookups).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(lookups.map(({ latitude, longitude }) => [latitude, longitude])).toEqual([[41.06, 29.02]]);
    expect(store.getState().pickerLookupBusy).toBe(true);
    lookups[0]!.answer('Şişli, İstanbul');
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({ pickerAddress: 'Şişli, İstanbul', pickerLookupBusy: false });
    await picker!.handleSend();
    expect(sent).toEqual([{ latitude: 41.06, longitude: 29.02, placeName: 'Şişli, İstanbul' }]);
  });

  it('keeps the address when a slow page repeats its centre after the lookup landed', async () => {
    device().location.current = { kind: 'fix', fix: { latitude: 41.04, longitude: 29.0, timestamp: 0, accuracy: 8 } };
    await openPicker();
    await jest.advanceTimersByTimeAsync(400);
    lookups[0]!.answer('Beşiktaş');
    await jest.advanceTimersByTimeAsync(600);
    // By now no timer waits and no lookup is busy; the non-empty address alone makes select()
    // return early. Without that check the address would be blanked and asked for again.
    tap(41.04, 29.0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(lookups).toHaveLength(1);
    expect(store.getState().pickerAddress).toBe('Beşiktaş');
  });

  it('drops a late answer: the name sent always belongs to the point sent', async () => {
    await openPicker();
    tap(41.0, 29.0);
    await jest.advanceTimersByTimeAsync(400);
    // This selection raises the lookup counter, so the answer to the first point no longer matches
    // and is dropped. The address is still empty when sending, which leaves placeName out.
    tap(41.1, 29.1);
    lookups[0]!.answer('Eski yer');
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().pickerAddress).toBe('');
    await picker!.handleSend();
    expect(sent).toEqual([{ latitude: 41.1, longitude: 29.1 }]);
  });

  it('opens at the default point without the permission, and sends coordinates without a name when the lookup fails', async () => {
    device().location.foregroundAnswer = DENIED;
    await openPicker();
    expect(store.getState()).toMatchObject({ pickerError: 'Konum izni gerekli.', pickerSelection: { latitude: 37.0344, longitude: 27.4305 }, pickerCentre: { latitude: 37.0344, longitude: 27.4305 } });
    // A refused permission sets the default point without scheduling a lookup. This tap repeats
    // that point, but with no address, no busy lookup and no timer it counts as a selection and
    // starts one.
    tap(37.0344, 27.4305);
    await jest.advanceTimersByTimeAsync(400);
    lookups[0]!.answer(null);
    await jest.advanceTimersByTimeAsync(0);
    // The coordinates stand in for the missing address on screen, and placeNameFor recognises
    // their shape and leaves them out of the message.
    expect(store.getState().pickerAddress).toBe('37.03440, 27.43050');
    await picker!.handleSend();
    expect(sent).toEqual([{ latitude: 37.0344, longitude: 27.4305 }]);
  });

  it('shows the location service\'s failure, and "Konum alınamadı" without one', async () => {
    device().location.current = { kind: 'fail', message: 'Konum servisleri kapalı' };
    await openPicker();
    expect(store.getState()).toMatchObject({ pickerError: 'Konum servisleri kapalı', pickerSelection: { latitude: 37.0344, longitude: 27.4305 } });
    // The picker reacts to a change of this flag, so setting it to true again without closing
    // first would not start a second opening.
    store.setState({ chatLocationPickerOpen: false });
    device().location.current = { kind: 'fail', message: '' };
    await openPicker();
    expect(store.getState().pickerError).toBe('Konum alınamadı');
  });

  it('refuses an invalid selection, keeps the picker open on a failed send, and resets on closing', async () => {
    await openPicker();
    // Written straight into the store, since a page message with NaN would be refused before it
    // reached the selection.
    store.setState({ pickerSelection: { latitude: NaN, longitude: 29 } });
    await picker!.handleSend();
    expect(store.getState().pickerError).toBe('Geçerli bir konum seçin.');
    expect(sent).toEqual([]);

    tap(41.2, 29.2);
    await jest.advanceTimersByTimeAsync(400);
    lookups.at(-1)!.answer('a'.repeat(300));
    await jest.advanceTimersByTimeAsync(0);
    // An empty message makes the picker fall back to its own text for a failed send.
    sendFailure = new Error('');
    await picker!.handleSend();
    // pickerSending must be false again here, or the retry below would return at once.
    expect(store.getState()).toMatchObject({ pickerError: 'Konum gönderilemedi', pickerSending: false, chatLocationPickerOpen: true });
    sendFailure = null;
    await picker!.handleSend();
    expect(sent).toEqual([{ latitude: 41.2, longitude: 29.2, placeName: 'a'.repeat(255) }]);
    expect(store.getState()).toMatchObject({ pickerAddress: '', pickerError: '', pickerSending: false, pickerPageLoaded: false });

    // Closed with a lookup pending: it never runs.
    await openPicker();
    tap(41.3, 29.3);
    const asked = lookups.length;
    store.setState({ chatLocationPickerOpen: false });
    await jest.advanceTimersByTimeAsync(1000);
    expect(lookups).toHaveLength(asked);
    // Closing clears the lookup timer itself, rather than letting it fire and discarding the
    // result.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops what an opening was still doing when the picker closed meanwhile', async () => {
    // Holds the permission question open, so the picker can close while open() is still waiting
    // for it.
    device().location.holdPrompt = true;
    store.setState({ chatLocationPickerOpen: true });
    await jest.advanceTimersByTimeAsync(0);
    const generation = store.getState().pickerGeneration;
    store.setState({ chatLocationPickerOpen: false });
    device().location.answerPrompt();
    await jest.advanceTimersByTimeAsync(1000);
    // The closing changed the session, so open() stops after the answer: no new page generation,
    // and pickerLocating stays as the closing left it.
    expect(store.getState()).toMatchObject({ pickerGeneration: generation, pickerLocating: false });
    expect(lookups).toHaveLength(0);
  });

  it('"my location" moves the page to the fix at zoom 16 and looks it up', async () => {
    await openPicker();
    const calls: [string, readonly unknown[]][] = [];
    picker!.attachPage({ call: (name, args) => calls.push([name, args]) });
    device().location.current = { kind: 'fix', fix: { latitude: 40.99, longitude: 29.03, timestamp: 0, accuracy: 5 } };
    await picker!.goMyLocation();
    // The page gets the point and zoom as plain arguments; the selection is already stored by
    // then, so it does not depend on the page replying.
    expect(calls).toEqual([['setGpsAndSelect', [40.99, 29.03, 16]]]);
    expect(store.getState().pickerSelection).toEqual({ latitude: 40.99, longitude: 29.03 });
    await jest.advanceTimersByTimeAsync(400);
    expect(lookups.at(-1)).toMatchObject({ latitude: 40.99, longitude: 29.03 });
    device().location.current = { kind: 'fail', message: '' };
    await picker!.goMyLocation();
    expect(store.getState().pickerError).toBe('Konum alınamadı');
  });
});
