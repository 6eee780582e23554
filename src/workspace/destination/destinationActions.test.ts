import { createDestinationActions, type DestinationActions } from './destinationActions';
import { ApiError } from '../../core/apiError';
import { platform } from '../../platform';
import type { FakeDialogs } from '../../platform/fakes';
import { FakeApi } from '../../testing/fakeApi';
import type { JobRecord } from '../model';
import { createWorkspaceStore, type WorkspaceStore } from '../store';

const NOW = new Date(2026, 11, 23, 14, 10).getTime();
const RIDE: JobRecord = { id: 41, status: 'atandi', from: 'Kadıköy', to: 'Havalimanı' };
const PREVIEW = { to: 'Şişli', to_place_id: 3, old_price: 999.5, new_price: 1000, currency: 'TRY' };

interface Harness {
  store: WorkspaceStore;
  destination: DestinationActions;
  fake: FakeApi;
  refresh: jest.Mock;
}

function setup({ refreshFails = false } = {}): Harness {
  const store = createWorkspaceStore(NOW, true);
  store.setState({ token: 'tok', jobDetail: RIDE });
  const fake = new FakeApi();
  const refresh = jest.fn(async () => {
    if (refreshFails) throw new ApiError('Sunucu yanıt vermedi.');
  });
  const destination = createDestinationActions({ store, api: fake.api, refresh });
  destination.openDestinationChange(RIDE);
  return { store, destination, fake, refresh };
}

const dialogs = () => platform().dialogs as FakeDialogs;
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the preview', () => {
  it('asks for the place, keeps the preview and clears the flag', async () => {
    const { store, destination, fake } = setup();
    fake.answer('POST /driver/jobs/41/destination-change/preview', { preview: PREVIEW });
    const asked = destination.choosePlace(3, destination.previewDestinationChange);
    expect(store.getState()).toMatchObject({ destinationInFlight: true, destinationError: '' });
    await asked;
    expect(fake.calls).toEqual([{ path: '/driver/jobs/41/destination-change/preview', method: 'POST', token: 'tok', body: { to_place_id: 3 } }]);
    expect(store.getState()).toMatchObject({
      destinationInFlight: false,
      destinationPreview: { to: 'Şişli', toPlaceId: 3, oldPrice: 999.5, newPrice: 1000, currency: 'TRY' },
    });
  });

  it.each([
    ['an answer without a usable place', { preview: { ...PREVIEW, to_place_id: null } }, 'Ücret hesaplanamadı.'],
    ['an answer without a preview', { ok: true }, 'Ücret hesaplanamadı.'],
    ['a refusal', new ApiError('Bu bölge için tarife tanımlı değil.', 422), 'Bu bölge için tarife tanımlı değil.'],
    ['a failure without a message', new ApiError('', 500), 'Ücret hesaplanamadı.'],
  ])('drops the earlier preview and shows a message for %s', async (_case, answer, message) => {
    const { store, destination, fake } = setup();
    fake.answer('POST /driver/jobs/41/destination-change/preview', { preview: PREVIEW }, answer);
    await destination.choosePlace(3, destination.previewDestinationChange);
    destination.backToPlaces();
    await destination.choosePlace(6, destination.previewDestinationChange);
    expect(store.getState()).toMatchObject({ destinationPreview: null, destinationError: message, destinationInFlight: false });
  });

  it('sends nothing without a place, and one request at a time', async () => {
    const { destination, fake } = setup();
    await destination.choosePlace(null as unknown as number, destination.previewDestinationChange);
    await destination.choosePlace('', destination.previewDestinationChange);
    const first = destination.choosePlace(3, destination.previewDestinationChange);
    await destination.choosePlace(4, destination.previewDestinationChange);
    expect(fake.calls.map((call) => call.body)).toEqual([{ to_place_id: 3 }]);
    fake.answer('POST /driver/jobs/41/destination-change/preview', { preview: PREVIEW });
    fake.release('POST /driver/jobs/41/destination-change/preview');
    await first;
  });

  it('ignores an answer that comes after its sheet closed, also in a sheet opened since', async () => {
    const { store, destination, fake } = setup();
    const asked = destination.choosePlace(3, destination.previewDestinationChange);
    await flush();
    // The close buttons are disabled meanwhile; a new opening (another job) replaces the sheet.
    destination.openDestinationChange({ ...RIDE, id: 42 });
    fake.answer('POST /driver/jobs/41/destination-change/preview', { preview: PREVIEW });
    fake.release('POST /driver/jobs/41/destination-change/preview');
    await asked;
    expect(store.getState()).toMatchObject({ destinationJob: { id: 42 }, destinationPreview: null, destinationInFlight: false });
  });

  it('keeps the sheet open while a request runs', async () => {
    const { store, destination } = setup();
    const asked = destination.choosePlace(3, destination.previewDestinationChange);
    destination.closeDestinationChange();
    destination.backToPlaces();
    expect(store.getState().destinationJob).toMatchObject({ id: 41 });
    destination.dispose();
    void asked;
  });
});

describe('onSend', () => {
  async function withPreview(harness: Harness): Promise<void> {
    harness.fake.answer('POST /driver/jobs/41/destination-change/preview', { preview: { ...PREVIEW, to_place_id: '3' } });
    await harness.destination.choosePlace(3, harness.destination.previewDestinationChange);
  }

  it("sends the preview's place, closes both sheets, refreshes and alerts", async () => {
    const harness = setup();
    const { store, destination, fake, refresh } = harness;
    await withPreview(harness);
    fake.answer('POST /driver/jobs/41/destination-change', { ok: true });
    await destination.sendPreview(destination.onSend);
    expect(fake.calls[1]).toEqual({ path: '/driver/jobs/41/destination-change', method: 'POST', token: 'tok', body: { to_place_id: '3' } });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ destinationJob: null, destinationPreview: null, destinationInFlight: false, jobDetail: null });
    expect(dialogs().last).toMatchObject({ title: 'Fiyat güncelleme', message: 'Talep yolcuya gönderildi. Yolcu onaylarsa yolculuk yeni varışla sürer.' });
  });

  it.each([
    [new ApiError('Bu iş için yolcu onayı bekleyen bir fiyat güncelleme talebi var.', 422), 'Bu iş için yolcu onayı bekleyen bir fiyat güncelleme talebi var.'],
    [new ApiError('', 500), 'Talep gönderilemedi.'],
  ])('keeps the sheet and its preview on %p', async (failure, message) => {
    const harness = setup();
    await withPreview(harness);
    harness.fake.answer('POST /driver/jobs/41/destination-change', failure);
    await harness.destination.sendPreview(harness.destination.onSend);
    expect(harness.store.getState()).toMatchObject({ destinationJob: RIDE, destinationPreview: { toPlaceId: '3' }, destinationError: message, jobDetail: RIDE });
    expect(dialogs().shown).toEqual([]);
  });

  it('reports the request when the refresh after it fails, the failure in the error line', async () => {
    const harness = setup({ refreshFails: true });
    await withPreview(harness);
    harness.fake.answer('POST /driver/jobs/41/destination-change', {});
    await harness.destination.sendPreview(harness.destination.onSend);
    expect(harness.store.getState()).toMatchObject({ destinationJob: null, errorLine: 'Sunucu yanıt vermedi.' });
    expect(dialogs().last?.title).toBe('Fiyat güncelleme');
  });

  it('never overlaps a preview with a send', async () => {
    const harness = setup();
    await withPreview(harness);
    const sending = harness.destination.sendPreview(harness.destination.onSend);
    await harness.destination.sendPreview(harness.destination.onSend);
    harness.destination.backToPlaces();
    await harness.destination.choosePlace(4, harness.destination.previewDestinationChange);
    expect(harness.fake.routes()).toEqual(['POST /driver/jobs/41/destination-change/preview', 'POST /driver/jobs/41/destination-change']);
    harness.fake.answer('POST /driver/jobs/41/destination-change', {});
    harness.fake.release('POST /driver/jobs/41/destination-change');
    await sending;
  });
});
