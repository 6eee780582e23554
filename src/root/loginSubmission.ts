import { errorMessage } from '../core/apiError';

export const LOGIN_FALLBACK_MESSAGE = 'Giriş yapılamadı. Bilgilerinizi kontrol edin.';

/**
 * Signs in with what the driver typed; returns the error text to show, or null on success.
 * No checks of its own: empty fields go to the server, whose answer is shown.
 */
export async function submitLogin(
  login: (identifier: string, password: string) => Promise<unknown>,
  identifier: string,
  password: string,
): Promise<string | null> {
  try {
    await login(identifier.trim(), password);
    return null;
  } catch (error) {
    return errorMessage(error) || LOGIN_FALLBACK_MESSAGE;
  }
}
