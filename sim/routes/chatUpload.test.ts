import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import type { Sim } from '../server';
import { byteRange } from '../mediaRange';
import { call, openSim, signIn } from '../testSupport';

let sim: Sim;
let base: string;
let token: string;
beforeEach(async () => {
  sim = await openSim();
  base = await sim.listen(0);
  token = await signIn(sim);
});
afterEach(() => sim.close());

const BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);

function upload(type: string, files: { mime: string; name: string; bytes?: Buffer; field?: string }[]) {
  const form = new FormData();
  form.append('type', type);
  for (const file of files) form.append(file.field ?? 'file', new Blob([new Uint8Array(file.bytes ?? BYTES)], { type: file.mime }), file.name);
  return fetch(`${base}/api/chat/threads/507/messages`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
}

const loggedUploads = () => sim.log.all().filter((entry) => entry.method === 'POST' && entry.path === '/chat/threads/507/messages');

describe('chat uploads', () => {
  it('keeps the file, logs its name, type, size and hash, and serves it with ranges', async () => {
    const sent = await upload('image', [{ mime: 'image/png', name: 'chat-upload-1.png' }]);
    expect(sent.status).toBe(200);
    const { message } = (await sent.json()) as { message: { type: string; media_url: string; mine: boolean } };
    expect(message).toMatchObject({ type: 'image', mine: true });
    expect(loggedUploads()[0]?.body).toEqual({
      type: 'image',
      files: [{ field: 'file', name: 'chat-upload-1.png', type: 'image/png', size: 16, sha256: createHash('sha256').update(BYTES).digest('hex') }],
    });

    const whole = await fetch(message.media_url);
    expect(whole.headers.get('content-type')).toBe('image/png');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(BYTES);
    const part = await fetch(message.media_url, { headers: { range: 'bytes=4-7' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 4-7/16');
    expect([...Buffer.from(await part.arrayBuffer())]).toEqual([0x0d, 0x0a, 0x1a, 0x0a]);
    expect((await fetch(message.media_url, { headers: { range: 'bytes=99-' } })).status).toBe(416);
  });

  it.each([
    ['a file outside the type family', 'audio', [{ mime: 'image/png', name: 'a.png' }], 422, 'Desteklenmeyen dosya türü.'],
    ['an unknown type', 'document', [{ mime: 'application/pdf', name: 'a.pdf' }], 422, 'Geçersiz mesaj türü.'],
    ['no file', 'image', [], 422, 'Tek bir dosya gönderin.'],
    ['two files', 'image', [{ mime: 'image/png', name: 'a.png' }, { mime: 'image/png', name: 'b.png' }], 422, 'Tek bir dosya gönderin.'],
    ['a file under another name', 'image', [{ mime: 'image/png', name: 'a.png', field: 'photo' }], 422, 'Tek bir dosya gönderin.'],
    ['an empty file', 'image', [{ mime: 'image/png', name: 'a.png', bytes: Buffer.alloc(0) }], 422, 'Dosya gerekli.'],
  ])('refuses %s', async (_case, type, files, status, message) => {
    const sent = await upload(type, files);
    expect(sent.status).toBe(status);
    expect(await sent.json()).toMatchObject({ message });
    expect(sim.state.data.chatFiles.size).toBe(0);
  });

  it.each([
    ['an SVG picture, which would run its script on the site', 'image', 'image/svg+xml'],
    ['an HTML page called a video', 'video', 'video/../../text/html'],
    ['an XML document', 'image', 'image/svg+xml; charset=utf-8'],
    ['a bitmap the app never sends', 'image', 'image/bmp'],
    ['an audio type the app never sends', 'audio', 'audio/x-unknown'],
  ])('refuses %s as an unsupported type', async (_case, type, mime) => {
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.length)</script></svg>');
    const sent = await upload(type, [{ mime, name: 'a.svg', bytes: svg }]);
    expect(sent.status).toBe(422);
    expect(await sent.json()).toMatchObject({ message: 'Desteklenmeyen dosya türü.' });
    expect(sim.state.data.chatFiles.size).toBe(0);
  });

  it.each([
    ['image', 'image/jpeg', 'image/jpeg'],
    ['image', 'IMAGE/WebP; q=1', 'image/webp'],
    ['image', 'image/gif', 'image/gif'],
    ['video', 'video/quicktime', 'video/quicktime'],
    ['audio', 'audio/mp4', 'audio/mp4'],
  ])('takes the file of a %s message sent as %p and serves it as %p, never sniffed and never run', async (type, mime, served) => {
    const sent = await upload(type, [{ mime, name: 'a.bin' }]);
    expect(sent.status).toBe(200);
    const { message } = (await sent.json()) as { message: { media_url: string } };
    for (const headers of [{}, { range: 'bytes=0-3' }, { range: 'bytes=99-' }] as Record<string, string>[]) {
      const reply = await fetch(message.media_url, { headers });
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
      if (reply.status !== 416) expect(reply.headers.get('content-type')).toBe(served);
    }
  });

  it.each([
    ['no token', undefined, 401],
    ['a token of no session', 'tok-unknown', 401],
    ['an account that is not a driver', 'operator', 403],
  ])('with %s answers before reading a part of the upload', async (_case, who, status) => {
    const bearer = who === 'operator' ? await signIn(sim, 'operator@velnar.test') : who;
    const boundary = 'velnarboundary';
    const sending = httpRequest(`${base}/api/chat/threads/507/messages`, {
      method: 'POST',
      // A connection of its own, closed after the answer, so the simulator can close.
      agent: false,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        ...(bearer === undefined ? {} : { authorization: `Bearer ${bearer}` }),
      },
    });
    const answered = new Promise<number>((resolve, reject) => {
      sending.on('response', (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      sending.on('error', reject);
    });
    // The first part and a start of the file; the rest is never sent while the answer is awaited.
    sending.write(`--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n`);
    sending.write(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`);
    sending.write(Buffer.alloc(256 * 1024, 7));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waiting = new Promise<'waiting'>((resolve) => {
      timer = setTimeout(() => resolve('waiting'), 2000);
    });
    const early = await Promise.race([answered, waiting]);
    clearTimeout(timer);
    sending.end(`\r\n--${boundary}--\r\n`);
    expect(early).toBe(status);
    expect(await answered).toBe(status);
    expect(loggedUploads().at(-1)?.body).toBeNull();
    expect(sim.state.data.chatFiles.size).toBe(0);
  });

  it('answers a file over the settable limit with 413, reading the whole request', async () => {
    await call(sim, { method: 'POST', url: '/__sim/chat/upload-limit', payload: { bytes: 1024 } });
    const sent = await upload('video', [{ mime: 'video/mp4', name: 'v.mp4', bytes: Buffer.alloc(256 * 1024, 7) }]);
    expect(sent.status).toBe(413);
    expect(await sent.json()).toMatchObject({ message: 'Dosya çok büyük.' });
    expect((await upload('video', [{ mime: 'video/mp4', name: 'v.mp4', bytes: Buffer.alloc(1024, 7) }])).status).toBe(200);
    sim.reset();
    expect(sim.state.data.chatUploadLimitBytes).toBe(20 * 1024 * 1024);
  });

  it('lets a queued fault answer an upload', async () => {
    await call(sim, { method: 'POST', url: '/__sim/next', payload: { method: 'POST', path: '/chat/threads/507/messages', status: 413, body: { message: 'Dosya çok büyük.' } } });
    const sent = await upload('image', [{ mime: 'image/png', name: 'a.png' }]);
    expect(sent.status).toBe(413);
    expect(sim.state.data.chatFiles.size).toBe(0);
    expect(loggedUploads()).toHaveLength(1);
  });

  it.each([
    [{ byteRange: 'bytes=0-', size: 10 }, { start: 0, end: 9 }],
    [{ byteRange: 'bytes=-3', size: 10 }, { start: 7, end: 9 }],
    [{ byteRange: 'bytes=5-500', size: 10 }, { start: 5, end: 9 }],
    [{ byteRange: 'bytes=10-', size: 10 }, 'unsatisfiable'],
    [{ byteRange: 'bytes=6-2', size: 10 }, 'unsatisfiable'],
    [{ byteRange: 'bytes=0-1,4-5', size: 10 }, null],
    [{ byteRange: undefined, size: 10 }, null],
  ])('range %j', ({ byteRange: header, size }, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });
});

describe('location sends', () => {
  const send = (body: Record<string, unknown>) => call(sim, { method: 'POST', url: '/api/chat/threads/507/messages', token, payload: { type: 'location', ...body } });

  it.each([
    [{ latitude: 37.0344, longitude: 27.4305 }, 200],
    [{ latitude: 37.0344, longitude: 27.4305, place_name: 'a'.repeat(255) }, 200],
    [{ latitude: 37.0344, longitude: 27.4305, place_name: 'a'.repeat(256) }, 422],
    [{ latitude: 37.0344, longitude: 27.4305, place_name: 12 }, 422],
    [{ latitude: 91, longitude: 27.4305 }, 422],
    [{ latitude: 37, longitude: -180.5 }, 422],
    [{ latitude: '37.0344', longitude: 27.4305 }, 422],
    [{ longitude: 27.4305 }, 422],
  ])('%j gets %p', async (body, status) => {
    expect((await send(body)).statusCode).toBe(status);
  });
});

describe('reverse geocoding', () => {
  it('names a point, logs the lookup and takes faults', async () => {
    const named = await call(sim, { method: 'GET', url: '/geo/reverse?format=jsonv2&lat=40.99&lon=29.02&zoom=18&addressdetails=0' });
    expect(named.json()).toMatchObject({ display_name: 'Kadıköy İskele, İstanbul, Türkiye' });
    const elsewhere = await call(sim, { method: 'GET', url: '/geo/reverse?format=jsonv2&lat=37.0344&lon=27.4305' });
    expect(elsewhere.json<{ display_name: string }>().display_name).toMatch(/^Deniz Caddesi No:\d+, Velnar Mahallesi, Türkiye$/);
    expect((await call(sim, { method: 'GET', url: '/geo/reverse?lat=x&lon=1' })).statusCode).toBe(400);
    await call(sim, { method: 'POST', url: '/__sim/next', payload: { path: '/geo/reverse', status: 500, body: {} } });
    expect((await call(sim, { method: 'GET', url: '/geo/reverse?lat=1&lon=1' })).statusCode).toBe(500);
    expect(sim.log.all().filter((entry) => entry.path === '/geo/reverse').map((entry) => entry.query.lat)).toEqual(['40.99', '37.0344', 'x', '1']);
  });
});
