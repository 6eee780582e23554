import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';

let sim: Sim;
let token: string;
beforeEach(async () => {
  sim = await openSim();
  token = await signIn(sim);
});
afterEach(() => sim.close());

const post = (url: string, payload: unknown) => call(sim, { method: 'POST', url: `/api${url}`, token, payload: payload as Record<string, unknown> });
const control = (url: string, payload: unknown) => call(sim, { method: 'POST', url: `/__sim${url}`, payload: payload as Record<string, unknown> });
const cancelBody = (fields: Record<string, unknown> = {}) => ({ reason_code: 'diger', note: 'açıklama', passenger_count: null, vehicle_unfit: false, lat: null, lng: null, ...fields });
const driver = () => sim.state.profileOf(sim.state.accountById(7)!).driver;
const jobIds = () => sim.state.jobsOf(7).map((job) => job.id);

describe('POST /driver/jobs/{id}/cancel', () => {
  it('takes the job off the list, records the position and counts the cancellation', async () => {
    const now = Date.now();
    const job = sim.state.addJob({
      no_show: { arrived_at: new Date(now - 11 * 60_000).toISOString(), wait_minutes: 10, wait_until: new Date(now - 60_000).toISOString(), contact_attempted: true, airport: false },
    });
    const response = await post(`/driver/jobs/${job.id}/cancel`, cancelBody({ reason_code: 'yolcu_yok', note: '  kapıda yok ', lat: 40.99, lng: 29.025 }));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      ok: true,
      cancellation: { reason_code: 'yolcu_yok', outcome_label: 'Yolcu gelmedi olarak kaydedildi; iş kapatıldı.' },
      open_operator_chat: false,
    });
    expect(jobIds()).toEqual([]);
    expect(sim.state.data.positions.get(7)).toMatchObject({ latitude: 40.99, longitude: 29.025 });
    expect(sim.state.data.cancellations).toEqual([expect.objectContaining({ jobId: job.id, reason_code: 'yolcu_yok', note: 'kapıda yok' })]);
    // The seed has 2 of 48: one more is 3 of 48.
    expect(sim.state.performanceOf(7)?.cancellation).toEqual({ rate: 6.3, driver_cancelled: 3, accepted_matches: 48 });
  });

  it.each([
    ['before arrival', {}, 'yolcu_yok', 'Adrese vardığınızı bildirip bekleme süresi dolduktan sonra seçilebilir.'],
    ['while the passenger is waited for', { waited: 4 }, 'yolcu_yok', 'Bekleme süresi henüz dolmadı (bitiş 14:36).'],
    ['with the passenger on board', { status: 'yolda' }, 'yolcu_yok', 'Yolcu araçta; bu neden artık seçilemez.'],
    ['too many passengers, on board', { status: 'yolda' }, 'kapasite', 'Yolcu araçta; bu neden artık seçilemez.'],
    ['after the wait', { waited: 11 }, 'yolcu_yok', null],
    ['too many passengers, at the pickup', { waited: 4 }, 'kapasite', null],
  ])('marks a reason %s as the job allows, and the cancel request agrees', async (_case, { status, waited }: { status?: string; waited?: number }, code, hint) => {
    // 14:30 in Istanbul; an arrival `waited` minutes ago starts a 10 minute wait.
    const now = Date.parse('2026-12-23T11:30:00Z');
    sim.state.now = () => now;
    const arrival = waited === undefined ? null : now - waited * 60_000;
    const job = sim.state.addJob({
      ...(status ? { status } : {}),
      pickup_at: new Date(now + 6 * 60_000).toISOString(),
      no_show: arrival === null ? null : { arrived_at: new Date(arrival).toISOString(), wait_minutes: 10, wait_until: new Date(arrival + 10 * 60_000).toISOString(), contact_attempted: false, airport: false },
    });
    const listed = (await call(sim, { method: 'GET', url: '/api/driver/jobs', token })).json<{ jobs: { cancel_options: Record<string, unknown>[] }[] }>().jobs[0]!;
    const reason = listed.cancel_options.find((option) => option.code === code);
    expect(reason).toMatchObject({ allowed: hint === null, hint });
    // Reasons the job does not restrict stay as they are.
    expect(listed.cancel_options.find((option) => option.code === 'arac_arizasi')).toMatchObject({ allowed: true, hint: null });

    const response = await post(`/driver/jobs/${job.id}/cancel`, cancelBody({ reason_code: code, passenger_count: code === 'kapasite' ? 8 : null }));
    if (hint === null) {
      expect(response.statusCode).toBe(200);
    } else {
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({ message: hint, errors: { reason_code: [hint] } });
      expect(jobIds()).toEqual([job.id]);
    }
  });

  it('takes the fault reason with the switch on to the operator chat and off new work', async () => {
    const job = sim.state.addJob({ status: 'yolda' });
    const response = await post(`/driver/jobs/${job.id}/cancel`, cancelBody({ reason_code: 'arac_arizasi', vehicle_unfit: true }));
    expect(response.json()).toMatchObject({ open_operator_chat: true });
    expect(driver()).toMatchObject({ status: 'dolu', status_until: null, status_locked_by_on_road: false });
  });

  it.each([
    ['an unknown reason', { reason_code: 'keyfi' }, 'Geçerli bir iptal nedeni seçin.'],
    ['no reason', { reason_code: null }, 'Geçerli bir iptal nedeni seçin.'],
    ['a disallowed reason with a hint', { reason_code: 'yolcu_istegi' }, 'Yolcunun iptali yolcu uygulamasından yapılır; yolcudan iptal etmesini isteyin.'],
    ['a disallowed reason without one', { reason_code: 'trafik' }, 'Bu neden şu an seçilemez.'],
    ['the price-update reason', { reason_code: 'varis_degisti' }, 'Bu neden işi iptal etmez; fiyat güncelleme talebi gönderin.'],
    ['a missing note', { reason_code: 'diger', note: null }, 'Bu neden için açıklama zorunludur.'],
    ['a note of spaces', { reason_code: 'diger', note: '   ' }, 'Bu neden için açıklama zorunludur.'],
    ['a note too long', { note: 'a'.repeat(1001) }, 'Açıklama en fazla 1000 karakter olabilir.'],
    ['a count of 0', { reason_code: 'kapasite', passenger_count: 0 }, 'Araçtaki yolcu sayısı 1 ile 99 arasında olmalıdır.'],
    ['no count', { reason_code: 'kapasite' }, 'Araçtaki yolcu sayısı 1 ile 99 arasında olmalıdır.'],
    ['a count as text', { reason_code: 'kapasite', passenger_count: '8' }, 'Araçtaki yolcu sayısı 1 ile 99 arasında olmalıdır.'],
    ['a switch as text', { reason_code: 'arac_arizasi', vehicle_unfit: 'evet' }, 'vehicle_unfit true veya false olmalıdır.'],
    ['half a position', { lat: 41 }, 'Konum geçersiz.'],
  ])('refuses %s with 422 and keeps the job', async (_case, fields, message) => {
    const job = sim.state.addJob();
    const response = await post(`/driver/jobs/${job.id}/cancel`, cancelBody(fields));
    expect(response.statusCode).toBe(422);
    expect(response.json<{ message: string }>().message).toBe(message);
    expect(jobIds()).toEqual([job.id]);
    expect(sim.state.data.cancellations).toEqual([]);
  });

  it('answers a reason as the control sets it, without a label when told', async () => {
    const job = sim.state.addJob();
    expect((await control('/cancel-outcomes', { reason_code: 'kapasite', outcome_label: null, open_operator_chat: true })).statusCode).toBe(200);
    const response = await post(`/driver/jobs/${job.id}/cancel`, cancelBody({ reason_code: 'kapasite', passenger_count: 12 }));
    expect(response.json()).toEqual({ ok: true, cancellation: { reason_code: 'kapasite' }, open_operator_chat: true });
    expect(sim.state.data.cancellations[0]).toMatchObject({ passenger_count: 12, vehicle_unfit: false });
    expect((await control('/cancel-outcomes', { reason_code: 'x', open_operator_chat: 'yes' })).statusCode).toBe(400);
  });

  it('answers 404 for a job of another driver', async () => {
    const job = sim.state.addJob({}, { accountId: 8 });
    expect((await post(`/driver/jobs/${job.id}/cancel`, cancelBody())).statusCode).toBe(404);
  });
});

describe('destination change', () => {
  const preview = (jobId: unknown, placeId: unknown) => post(`/driver/jobs/${String(jobId)}/destination-change/preview`, { to_place_id: placeId });

  it.each([
    [2, { to: 'Beşiktaş Meydan', to_place_id: 2, old_price: 2040, new_price: 405, currency: 'TRY' }],
    ['3', { to: 'Şişli Mecidiyeköy', to_place_id: 3, old_price: 2040, new_price: 550, currency: 'TRY' }],
    [5, { to: 'Üsküdar Sahil', to_place_id: 5, old_price: 2040, new_price: 315, currency: 'TRY' }],
  ])('previews place %j by the tariff, from where the ride starts', async (placeId, expected) => {
    const job = sim.state.addJob();
    expect(job).toMatchObject({ from: 'Kadıköy İskele', to: 'İstanbul Havalimanı', price: 2040, total: 2040, currency: 'TRY' });
    const response = await preview(job.id, placeId);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ preview: expected });
  });

  it('prices a route the same as an offer, a job and a preview, in lira, for every place', async () => {
    const places = sim.state.profileOf(sim.state.accountById(7)!).places;
    for (const from of places) {
      const job = sim.state.addJob({ from: from.name, to: 'Bilinmeyen Sokak' });
      for (const to of places.filter((place) => place.id !== from.id)) {
        const offer = sim.state.addOffer({ from: from.name, to: to.name });
        const ride = sim.state.addJob({ from: from.name, to: to.name });
        const quoted = (await preview(job.id, to.id)).json<{ preview: { new_price: number; currency: string } }>().preview;
        expect({ route: [from.name, to.name], offer: offer.total, job: ride.total, currency: quoted.currency }).toEqual({
          route: [from.name, to.name],
          offer: quoted.new_price,
          job: quoted.new_price,
          currency: 'TRY',
        });
      }
    }
  });

  it.each([
    ['a place whose tariff was taken away', 6, 'Bu bölge için tarife tanımlı değil.'],
    ['an unknown place', 99, 'Varış bölgesi bulunamadı.'],
    ['no place', null, 'Varış bölgesi seçin.'],
    ["the job's own destination", 7, 'Bu bölge zaten işin varış noktası.'],
  ])('refuses %s', async (_case, placeId, message) => {
    await control('/tariffs', { tariffs: { 6: null } });
    const job = sim.state.addJob();
    const response = await preview(job.id, placeId);
    expect(response.statusCode).toBe(422);
    expect(response.json<{ message: string }>().message).toBe(message);
  });

  it('sends the request, waits for the passenger and moves the job when approved', async () => {
    const job = sim.state.addJob();
    const sent = await post(`/driver/jobs/${job.id}/destination-change`, { to_place_id: 4 });
    expect(sent.statusCode).toBe(200);
    expect(sim.state.jobOf(7, job.id)?.change_request).toMatchObject({ type: 'destination', new_to: 'Ataşehir Finans Merkezi', status: 'pending' });
    expect((await preview(job.id, 2)).json<{ message: string }>().message).toBe('Bu iş için yolcu onayı bekleyen bir fiyat güncelleme talebi var.');

    const approved = await control(`/jobs/${job.id}/destination-change`, { decision: 'approve' });
    expect(approved.statusCode).toBe(200);
    expect(sim.state.jobOf(7, job.id)).toMatchObject({ to: 'Ataşehir Finans Merkezi', price: 540, total: 540, currency: 'TRY', change_request: { status: 'approved' } });
    expect((await control(`/jobs/${job.id}/destination-change`, { decision: 'refuse' })).statusCode).toBe(404);
  });

  it('keeps the job as it was when the passenger refuses', async () => {
    const job = sim.state.addJob();
    await post(`/driver/jobs/${job.id}/destination-change`, { to_place_id: 2 });
    await control(`/jobs/${job.id}/destination-change`, { decision: 'refuse' });
    expect(sim.state.jobOf(7, job.id)).toMatchObject({ to: 'İstanbul Havalimanı', price: 2040, change_request: { status: 'refused' } });
  });

  it('takes tariffs from the control, null taking one away', async () => {
    const job = sim.state.addJob();
    const set = await control('/tariffs', { tariffs: { 6: { price: 80, currency: 'eur' }, 2: null } });
    expect(set.statusCode).toBe(200);
    expect((await preview(job.id, 6)).json()).toMatchObject({ preview: { new_price: 80, currency: 'eur' } });
    expect((await preview(job.id, 2)).statusCode).toBe(422);
    expect((await control('/tariffs', { tariffs: { 3: { price: '5' } } })).statusCode).toBe(400);
  });
});
