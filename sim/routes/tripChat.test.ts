import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';

let sim: Sim;
let token: string;
let jobId: number;
beforeEach(async () => {
  sim = await openSim();
  token = await signIn(sim);
  jobId = sim.state.addJob().id;
});
afterEach(() => sim.close());

const chat = (query = '') => call(sim, { method: 'GET', url: `/api/trips/${jobId}/chat${query}`, token });
const send = (body: string, client_message_id: string) =>
  call(sim, { method: 'POST', url: `/api/trips/${jobId}/chat`, token, payload: { body, client_message_id } });
const control = (path: string, payload: Record<string, unknown> = {}) =>
  call(sim, { method: 'POST', url: `/__sim/trip-chat/${jobId}${path}`, payload });
const tripChatOfJob = () => sim.state.jobOf(7, jobId)?.trip_chat;

describe('trip chat', () => {
  it('answers every field, what came after an id, and keeps the job summary in step', async () => {
    await control('/messages', { body: 'Neredesiniz?' });
    await control('/messages', { author: 'ops', body: 'Yolcu kapıda' });
    const answer = (await chat()).json<Record<string, unknown>>();
    expect(answer).toMatchObject({
      others_read_up_to: 0,
      code: `VLN-${jobId}`,
      route: 'Kadıköy İskele → İstanbul Havalimanı',
      can_write: true,
      write_block_reason: null,
      quick_replies: expect.arrayContaining(['Kapıdayım']),
      messages: [
        { id: 9100, mine: false, sender_role: 'passenger', sender_label: 'Yolcu', body: 'Neredesiniz?', delivery_status: 'sent' },
        { id: 9101, mine: false, sender_role: 'ops', sender_label: 'Velnar Operasyon' },
      ],
    });
    expect(tripChatOfJob()).toEqual({ available: true, unread: 2, last_incoming: { id: 9101, role: 'ops', body: 'Yolcu kapıda' } });
    expect((await chat('?after_id=9100')).json<{ messages: { id: number }[] }>().messages.map((m) => m.id)).toEqual([9101]);
    await call(sim, { method: 'POST', url: `/api/trips/${jobId}/chat/read`, token });
    expect(tripChatOfJob()).toMatchObject({ unread: 0 });
  });

  it('stores a send once per client message id, marks it read when the passenger reads, and refuses bad bodies', async () => {
    const first = await send(' Kapıdayım ', 'drv-abc-12345678');
    expect(first.json()).toMatchObject({ message: { id: 9100, mine: true, body: 'Kapıdayım', client_message_id: 'drv-abc-12345678', delivery_status: 'sent' }, blocked: false });
    expect((await send('Kapıdayım', 'drv-abc-12345678')).json()).toMatchObject({ message: { id: 9100 } });
    expect((await chat()).json<{ messages: unknown[] }>().messages).toHaveLength(1);
    await control('/read');
    expect((await chat()).json()).toMatchObject({ others_read_up_to: 9100, messages: [{ delivery_status: 'read' }] });
    for (const body of ['   ', 'x'.repeat(1001)]) expect((await send(body, `drv-x-${body.length}`)).statusCode).toBe(422);
  });

  it('blocks, closes writing and revokes access', async () => {
    await control('', { block_notice: 'Yolcu mesajları kapattı.' });
    expect((await send('Bekliyorum', 'drv-a-00000001')).json()).toMatchObject({
      message: { delivery_status: 'blocked' },
      blocked: true,
      notice: 'Yolcu mesajları kapattı.',
    });
    await control('', { can_write: false, write_block_reason: 'Yolculuk bitti.' });
    expect((await chat()).json()).toMatchObject({ can_write: false, write_block_reason: 'Yolculuk bitti.', quick_replies: [] });
    expect((await send('Son', 'drv-a-00000003')).json()).toMatchObject({ message: 'Yolculuk bitti.' });
    await control('', { revoked: true });
    expect((await chat()).statusCode).toBe(403);
    const other = sim.state.addJob({ trip_chat: { available: false, unread: 0, last_incoming: null } });
    expect((await call(sim, { method: 'GET', url: `/api/trips/${other.id}/chat`, token })).statusCode).toBe(403);
  });

  it('stores a send and then drops the connection; the repeat answers with the stored record', async () => {
    const base = await sim.listen(0);
    await control('', { drop_after_store: 1 });
    const post = () =>
      fetch(`${base}/api/trips/${jobId}/chat`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ body: 'Geldim', client_message_id: 'drv-a-00000002' }),
      });
    await expect(post()).rejects.toThrow();
    expect(await (await post()).json()).toMatchObject({ message: { id: 9100, body: 'Geldim' }, blocked: false });
    expect(sim.state.tripChatOf(jobId).messages).toHaveLength(1);
  });
});
