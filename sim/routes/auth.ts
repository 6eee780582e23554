/** Sign-in, sign-out and the user record. */
import type { FastifyPluginAsync } from 'fastify';

import { forgetPushToken } from '../pushTokens';
import { asRecord, asText } from '../read';
import { accountOf, requireAccount, tokenOf } from '../session';
import type { SimState } from '../state';

export const WRONG_CREDENTIALS_MESSAGE = 'E-posta/telefon veya şifre hatalı.';
export const MISSING_CREDENTIALS_MESSAGE = 'E-posta veya telefon ve şifre zorunludur.';

export const authRoutes: FastifyPluginAsync<{ state: SimState }> = async (app, { state }) => {
  app.post('/auth/login', async (request, reply) => {
    const body = asRecord(request.body) ?? {};
    // A phone number sent as a JSON number is still a phone number.
    const identifier = (typeof body.email === 'number' ? String(body.email) : (asText(body.email) ?? '')).trim();
    const password = asText(body.password) ?? '';

    if (identifier === '' || password === '') {
      const errors: Record<string, string[]> = {};
      if (identifier === '') errors.email = ['E-posta veya telefon zorunludur.'];
      if (password === '') errors.password = ['Şifre zorunludur.'];
      return reply.code(422).send({ message: MISSING_CREDENTIALS_MESSAGE, errors });
    }

    const account = state.findAccount(identifier, password);
    if (!account) {
      return reply
        .code(422)
        .send({ message: WRONG_CREDENTIALS_MESSAGE, errors: { email: [WRONG_CREDENTIALS_MESSAGE] } });
    }
    return { token: state.openSession(account), user: { ...account.user } };
  });

  app.post('/auth/logout', { preHandler: requireAccount(state) }, async (request) => {
    // A `push_token` in the body is forgotten: pushes stop reaching a signed-out phone.
    forgetPushToken(state.pushTokensOf(accountOf(request).user.id), asRecord(request.body)?.push_token);
    state.closeSession(tokenOf(request));
    return { ok: true };
  });

  app.get('/user', { preHandler: requireAccount(state) }, async (request) => ({ ...accountOf(request).user }));
};
