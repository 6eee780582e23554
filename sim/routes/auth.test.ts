import { DEMO_PASSWORD } from '../accounts';
import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';
import { MISSING_CREDENTIALS_MESSAGE, WRONG_CREDENTIALS_MESSAGE } from './auth';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

const login = (payload: unknown) => call(sim, { method: 'POST', url: '/api/auth/login', payload: JSON.stringify(payload) });

describe('POST /auth/login', () => {
  it.each([
    ['the demo e-mail', 'demo@velnar.test', { id: 7, role: 'sofor', is_driver: true, name: 'Deniz Yılmaz' }],
    ['the e-mail in another case, padded', '  Demo@VELNAR.test ', { id: 7 }],
    ['the demo phone', '05550000000', { id: 7, phone: '05550000000' }],
    ['the phone padded', ' 05550000000 ', { id: 7 }],
    ['a driver whose role is "driver"', 'surucu@velnar.test', { id: 8, role: 'driver', is_driver: true }],
    ['an operator', 'operator@velnar.test', { id: 2, role: 'operator', is_driver: false }],
    ['an inactive driver', 'pasif@velnar.test', { id: 9, role: 'sofor', is_driver: false }],
  ])('signs in with %s', async (_case, email, expectedUser) => {
    const response = await login({ email, password: DEMO_PASSWORD });

    expect(response.statusCode).toBe(200);
    const reply = response.json<{ token: unknown; user: Record<string, unknown> }>();
    expect(reply.user).toMatchObject(expectedUser);
    expect(reply.token).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/));
  });

  it('gives every sign-in a token of its own', async () => {
    const first = await signIn(sim);
    const second = await signIn(sim);
    expect(first).not.toBe(second);
  });

  it.each([
    ['a wrong password', { email: 'demo@velnar.test', password: 'velnar124' }],
    ['a password in another case', { email: 'demo@velnar.test', password: 'VELNAR123' }],
    ['an unknown e-mail', { email: 'kimse@velnar.test', password: DEMO_PASSWORD }],
    ['the phone in another format', { email: '+90 555 000 00 00', password: DEMO_PASSWORD }],
    ['a non-text identifier', { email: 5550000000, password: DEMO_PASSWORD }],
  ])('refuses %s with 422', async (_case, payload) => {
    const response = await login(payload);

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({
      message: WRONG_CREDENTIALS_MESSAGE,
      errors: { email: [WRONG_CREDENTIALS_MESSAGE] },
    });
  });

  it.each([
    ['both fields empty', { email: '', password: '' }, ['email', 'password']],
    ['a blank identifier', { email: '   ', password: DEMO_PASSWORD }, ['email']],
    ['no password', { email: 'demo@velnar.test' }, ['password']],
    ['a JSON null body', null, ['email', 'password']],
  ])('asks for both fields on %s', async (_case, payload, fields) => {
    const response = await login(payload);

    expect(response.statusCode).toBe(422);
    const reply = response.json<{ message: string; errors: Record<string, string[]> }>();
    expect(reply.message).toBe(MISSING_CREDENTIALS_MESSAGE);
    expect(Object.keys(reply.errors).sort()).toEqual(fields);
  });

  it('asks for both fields when the body is empty', async () => {
    const response = await call(sim, { method: 'POST', url: '/api/auth/login' });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toMatchObject({ message: MISSING_CREDENTIALS_MESSAGE });
  });
});

describe('bearer tokens', () => {
  it('GET /user returns the signed-in user', async () => {
    const token = await signIn(sim, '05550000000');
    const response = await call(sim, { method: 'GET', url: '/api/user', token });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      id: 7,
      name: 'Deniz Yılmaz',
      email: 'demo@velnar.test',
      phone: '05550000000',
      role: 'sofor',
      is_driver: true,
    });
  });

  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer yok-boyle-bir-token' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['another scheme', { authorization: 'Basic ZGVtbzp2ZWxuYXIxMjM=' }],
  ])('answers 401 to %s', async (_case, headers) => {
    const response = await call(sim, { method: 'GET', url: '/api/user', headers });

    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Oturum geçersiz.' });
  });

  it('logout ends that session only', async () => {
    const leaving = await signIn(sim);
    const staying = await signIn(sim);

    const logout = await call(sim, {
      method: 'POST',
      url: '/api/auth/logout',
      token: leaving,
      payload: { push_token: 'ExponentPushToken[abc]' },
    });

    expect(logout.statusCode).toBe(200);
    expect(logout.json()).toEqual({ ok: true });
    expect((await call(sim, { method: 'GET', url: '/api/user', token: leaving })).statusCode).toBe(401);
    expect((await call(sim, { method: 'GET', url: '/api/user', token: staying })).statusCode).toBe(200);
    expect((await call(sim, { method: 'POST', url: '/api/auth/logout', token: leaving })).statusCode).toBe(401);
  });

  it('logout without a body works (the app sends none without a push token)', async () => {
    const token = await signIn(sim);
    const response = await call(sim, { method: 'POST', url: '/api/auth/logout', token });
    expect(response.statusCode).toBe(200);
  });

  it('logout without a token is refused', async () => {
    const response = await call(sim, { method: 'POST', url: '/api/auth/logout' });
    expect(response.statusCode).toBe(401);
  });
});
