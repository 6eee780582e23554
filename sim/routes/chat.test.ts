import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

const threadOf = async (token: string) => {
  const response = await call(sim, { method: 'GET', url: '/api/chat/threads', token });
  expect(response.statusCode).toBe(200);
  return response.json<{ threads: Record<string, unknown>[] }>().threads[0];
};

const operatorSays = (message: Record<string, unknown> = {}) =>
  call(sim, { method: 'POST', url: '/__sim/chat/messages', payload: { message } }).then((response) => response.json<{ message: { id: number } }>().message);

describe('operator chat', () => {
  it('lists one thread per driver with the newest message and the unread count', async () => {
    const token = await signIn(sim);
    expect(await threadOf(token)).toMatchObject({ id: 507, unread: 0, last_message_id: 1, last_sender_user_id: 2 });
    await operatorSays({ body: 'Neredesiniz?' });
    await operatorSays({ type: 'image', body: '', media_url: 'http://127.0.0.1/x.jpg' });
    expect(await threadOf(token)).toMatchObject({ unread: 2, last_message_id: 3, last_message: '📷 Fotoğraf' });
    expect(await threadOf(await signIn(sim, 'surucu@velnar.test'))).toMatchObject({ id: 508, last_message_id: 1 });
  });

  it('answers the whole thread or what came after an id, and marks it read', async () => {
    const token = await signIn(sim);
    await operatorSays({ body: 'a' });
    await operatorSays({ body: 'b' });
    const all = await call(sim, { method: 'GET', url: '/api/chat/threads/507/messages', token });
    expect(all.json<{ messages: { id: number; mine: boolean }[] }>().messages.map((m) => [m.id, m.mine])).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ]);
    const after = await call(sim, { method: 'GET', url: '/api/chat/threads/507/messages?after_id=2', token });
    expect(after.json<{ messages: { id: number }[] }>().messages.map((m) => m.id)).toEqual([3]);
    expect((await call(sim, { method: 'POST', url: '/api/chat/threads/507/read', token })).statusCode).toBe(200);
    expect(await threadOf(token)).toMatchObject({ unread: 0 });
    expect((await call(sim, { method: 'GET', url: '/api/chat/threads/508/messages', token })).statusCode).toBe(404);
  });

  it('takes text and location sends and refuses empty ones', async () => {
    const token = await signIn(sim);
    const sent = await call(sim, { method: 'POST', url: '/api/chat/threads/507/messages', token, payload: { type: 'text', body: ' Yoldayım ' } });
    expect(sent.json()).toMatchObject({ message: { id: 2, body: 'Yoldayım', mine: true, sender_user_id: 7 } });
    const place = await call(sim, {
      method: 'POST',
      url: '/api/chat/threads/507/messages',
      token,
      payload: { type: 'location', latitude: 37.0344, longitude: 27.4305, place_name: 'Liman' },
    });
    expect(place.json()).toMatchObject({ message: { type: 'location', place_name: 'Liman', latitude: 37.0344 } });
    const empty = await call(sim, { method: 'POST', url: '/api/chat/threads/507/messages', token, payload: { type: 'text', body: '  ' } });
    expect(empty.statusCode).toBe(422);
    expect(empty.json()).toMatchObject({ message: 'Mesaj boş olamaz.' });
  });

  it('takes a multipart upload and serves its file', async () => {
    const token = await signIn(sim);
    const boundary = 'velnarboundary';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      Buffer.from([0xff, 0xd8, 0xff, 0x00]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const sent = await call(sim, {
      method: 'POST',
      url: '/api/chat/threads/507/messages',
      token,
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(sent.statusCode).toBe(200);
    const url = sent.json<{ message: { type: string; media_url: string } }>().message.media_url;
    const file = await sim.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(file.headers['content-type']).toBe('image/jpeg');
    expect([...file.rawPayload]).toEqual([0xff, 0xd8, 0xff, 0x00]);
  });

  it('lists no thread once the control hides it', async () => {
    await call(sim, { method: 'POST', url: '/__sim/chat/thread', payload: { listed: false } });
    expect(await threadOf(await signIn(sim))).toBeUndefined();
  });
});
