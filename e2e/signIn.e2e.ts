import { expect, requests, signIn, test } from './support/fixtures';
import { installNotificationStandIn, postedNotifications } from './support/notifications';
import { DEMO_EMAIL } from '../sim/accounts';
import { arriveOffer } from '../sim/offerFlow';

test.describe('signing in and out', () => {
  test('the demo driver signs in and reaches the workspace', async ({ page, sim }) => {
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    const [login] = requests(sim, 'POST', '/auth/login');
    expect(login?.body).toEqual({ email: DEMO_EMAIL, password: expect.any(String) });
    expect(login?.headers['content-type']).toBe('application/json');
    expect(login?.headers['x-app-version']).toBe('0.1.0');
    expect(login?.headers.authorization).toBeUndefined();
  });

  test('a wrong password shows the server message in the card', async ({ page }) => {
    await signIn(page, DEMO_EMAIL, 'yanlis-sifre');
    await expect(page.getByText('E-posta/telefon veya şifre hatalı.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeEnabled();
  });

  test('a server that sends an HTML error page gives the status line', async ({ page, request }) => {
    const fault = await request.post('/__sim/next', {
      data: { method: 'POST', path: '/auth/login', status: 502, rawBody: '<html><h1>Bad Gateway</h1></html>' },
    });
    expect(fault.ok()).toBe(true);
    await signIn(page);
    await expect(page.getByText('HTTP 502')).toBeVisible();
  });

  test('an operator account sees the wrong-role screen with its role', async ({ page }) => {
    await signIn(page, 'operator@velnar.test');
    await expect(page.getByText('Bu uygulama şu an yalnızca şoför hesabı ile kullanılabilir.')).toBeVisible();
    await expect(page.getByText('Hesap rolünüz: operator. Operatör girişi web panelinden yapılır.')).toBeVisible();
    await page.getByText('Çıkış yap').click();
    await expect(page.getByText('Hesabınıza giriş yapın')).toBeVisible();
  });

  test('an inactive driver sees the inactive-account screen', async ({ page }) => {
    await signIn(page, 'pasif@velnar.test');
    await expect(page.getByText('Şoför kaydınız pasif. Operatöre bildirin.')).toBeVisible();
  });

  test('signing out tells the server and returns to the sign-in screen', async ({ page, sim }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Diğer' }).click();
    await page.getByText('Çıkış yap', { exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Çıkış yap' }).click();
    await expect(page.getByText('Hesabınıza giriş yapın')).toBeVisible();
    const presence = requests(sim, 'POST', '/driver/presence');
    expect(presence.map((entry) => entry.body)).toEqual([{ active: false }]);
    const logout = requests(sim, 'POST', '/auth/logout');
    expect(logout).toHaveLength(1);
    expect(logout[0]?.at).toBeGreaterThanOrEqual(presence[0]?.at ?? Infinity);
    // The sign-in screen starts empty after a sign-out.
    await expect(page.getByPlaceholder('E-posta veya telefon')).toHaveValue('');
  });

  test('signing out gives up on a server that takes the presence report and never answers', async ({ page, sim, request }) => {
    await page.clock.install();
    await signIn(page);
    await page.getByRole('tab', { name: 'Diğer' }).click();
    const stall = await request.post('/__sim/next', { data: { method: 'POST', path: '/driver/presence', stall: true } });
    expect(stall.ok()).toBe(true);

    await page.getByText('Çıkış yap', { exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Çıkış yap' }).click();
    await expect.poll(() => requests(sim, 'POST', '/driver/presence').length).toBe(1);
    await page.clock.runFor(29_000);
    expect(requests(sim, 'POST', '/auth/logout')).toHaveLength(0);

    await page.clock.runFor(1_000);
    await expect(page.getByText('Hesabınıza giriş yapın')).toBeVisible();
    expect(requests(sim, 'POST', '/auth/logout')).toHaveLength(1);
  });

  test('while a slow server holds the sign-out, no offer is polled, shown or alerted, and the screen says so', async ({ page, sim, request }) => {
    await page.clock.install();
    await installNotificationStandIn(page);
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    await expect.poll(() => requests(sim, 'GET', '/driver/offers').length).toBeGreaterThanOrEqual(1);
    await page.getByRole('tab', { name: 'Diğer' }).click();
    const stall = await request.post('/__sim/next', { data: { method: 'POST', path: '/driver/presence', stall: true } });
    expect(stall.ok()).toBe(true);

    await page.getByText('Çıkış yap', { exact: true }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Çıkış yap' }).click();
    await expect(page.getByText('Çıkış yapılıyor…')).toBeVisible();
    await expect.poll(() => requests(sim, 'POST', '/driver/presence').length).toBe(1);
    const since = sim.log.all().length;
    const offer = arriveOffer(sim.state, { from: 'Moda Sahil', to: 'Kozyatağı', expires_in_seconds: 60 });
    await page.clock.runFor(20_000);
    expect(sim.log.all().slice(since).map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
    await expect(page.getByLabel('Yeni iş teklifi')).toHaveCount(0);
    expect((await postedNotifications(page)).filter((posted) => posted.title === 'Yeni iş teklifi')).toEqual([]);

    await page.clock.runFor(10_000);
    await expect(page.getByText('Hesabınıza giriş yapın')).toBeVisible();
    expect(sim.log.all().slice(since).map((entry) => `${entry.method} ${entry.path}`)).toEqual(['POST /auth/logout']);
    expect(requests(sim, 'POST', `/driver/offers/${String(offer.id)}/accept`)).toEqual([]);
  });

  test('a restart with a stored session reaches the workspace without typing', async ({ page, sim }) => {
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    sim.log.clear();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Deniz Yılmaz' })).toBeVisible();
    expect(requests(sim, 'POST', '/auth/login')).toHaveLength(0);
    const [user] = requests(sim, 'GET', '/user');
    expect(user?.headers.authorization).toMatch(/^Bearer .+/);
  });

  test('the privacy and support links open the site pages', async ({ page, context }) => {
    await page.goto('/');
    const [privacy] = await Promise.all([context.waitForEvent('page'), page.getByText('Gizlilik Politikası').click()]);
    await expect(privacy).toHaveURL(/\/gizlilik-politikasi$/);
    const [support] = await Promise.all([context.waitForEvent('page'), page.getByText('Destek', { exact: true }).click()]);
    await expect(support).toHaveURL(/\/destek$/);
  });
});
