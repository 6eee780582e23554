/*
 * Covers push token registration and the control endpoint for the profile's app_update. The
 * registration tests act through the driver-facing API and then read the stored tokens through
 * /__sim/push-tokens, since the registration reply does not show them. Each test starts with no
 * tokens, so the expected lists are complete ones.
 */
import type { Sim } from '../server';
import { call, openSim, signIn } from '../testSupport';

let sim: Sim;
beforeEach(async () => {
  sim = await openSim();
});
afterEach(() => sim.close());

/**
 * One channel per kind of push; spread into a request body, where a later key can override one of
 * them.
 */
const CHANNELS = { offer_channel_id: 'velnar_offers_v4', chat_channel_id: 'velnar_chat_v4', announcement_channel_id: 'velnar_announce_v1' };

async function registered(): Promise<unknown> {
  return (await call(sim, { method: 'GET', url: '/__sim/push-tokens' })).json();
}

describe('POST /device/push-token', () => {
  it('keeps one record per token with its channels, and a sign-out naming it forgets it', async () => {
    const token = await signIn(sim);
    const register = (body: Record<string, unknown>) => call(sim, { method: 'POST', url: '/api/device/push-token', token, payload: body });

    expect((await register({ token: 'ExponentPushToken[a]', platform: 'android', ...CHANNELS })).statusCode).toBe(200);
    // The same token again with another chat channel. The list below must still hold one entry
    // with the new channel, so registering replaces by token and does not append.
    await register({ token: 'ExponentPushToken[a]', platform: 'android', ...CHANNELS, chat_channel_id: 'velnar_chat_x1_ab' });
    expect(await registered()).toEqual({
      accounts: [{ accountId: 7, tokens: [{ token: 'ExponentPushToken[a]', platform: 'android', ...CHANNELS, chat_channel_id: 'velnar_chat_x1_ab', at: expect.any(Number) }] }],
    });

    // The sign-out names the token in its body; that is what removes it.
    await call(sim, { method: 'POST', url: '/api/auth/logout', token, payload: { push_token: 'ExponentPushToken[a]' } });
    // An account whose last token is gone drops out of the list instead of staying with an empty
    // one.
    expect(await registered()).toEqual({ accounts: [] });
  });

  it('answers 422 without a token and 401 without a session', async () => {
    const token = await signIn(sim);
    // A token of nothing but spaces counts as missing.
    const missing = await call(sim, { method: 'POST', url: '/api/device/push-token', token, payload: { token: '  ', platform: 'android' } });
    expect(missing.statusCode).toBe(422);
    expect(missing.json()).toMatchObject({ message: 'Push token zorunludur.' });
    // This body does carry a token, so the 401 can only come from the missing session.
    expect((await call(sim, { method: 'POST', url: '/api/device/push-token', payload: { token: 'x' } })).statusCode).toBe(401);
    expect(await registered()).toEqual({ accounts: [] });
  });

  it('keeps the token on a sign-out without a body', async () => {
    const token = await signIn(sim);
    await call(sim, { method: 'POST', url: '/api/device/push-token', token, payload: { token: 'ExponentPushToken[b]', ...CHANNELS } });
    // Without push_token in a body the sign-out ends the session only, and the device stays
    // registered under account 7.
    await call(sim, { method: 'POST', url: '/api/auth/logout', token });
    expect(await registered()).toMatchObject({ accounts: [{ accountId: 7, tokens: [{ token: 'ExponentPushToken[b]' }] }] });
  });
});

describe('POST /__sim/app-update', () => {
  it('sets the profile\'s app_update as given', async () => {
    // Goes through the control endpoint and must come back in the profile field by field, false
    // and null included.
    const update = { update_available: true, apk_url: 'https://indir.velnar.test/a.apk', latest_version: '2.4.0', force: false, message: null };
    expect((await call(sim, { method: 'POST', url: '/__sim/app-update', payload: { app_update: update } })).statusCode).toBe(200);
    const profile = await call(sim, { method: 'GET', url: '/api/driver/me', token: await signIn(sim) });
    expect(profile.json()).toMatchObject({ app_update: update });

    // The value is stored without a check of its shape, so even a plain string reaches the
    // profile. Only a payload without the app_update key is refused, with 400.
    await call(sim, { method: 'POST', url: '/__sim/app-update', payload: { app_update: 'broken' } });
    expect((await call(sim, { method: 'GET', url: '/api/driver/me', token: await signIn(sim) })).json()).toMatchObject({ app_update: 'broken' });
    expect((await call(sim, { method: 'POST', url: '/__sim/app-update', payload: {} })).statusCode).toBe(400);
  });
});
