/*
 * Uses up the failed sign-ins the backend allows per user and checks that the next attempt is
 * refused with a waiting time while the form keeps its content.
 */
import { DEMO_PASSWORD, expect, signIn, test, toast } from './fixtures/app';

// Four attempts are made here, well under perAddress, so the limit that strikes is the one per
// user.
test.use({ backendOptions: { signInLimit: { perUser: 3, perAddress: 10, windowMs: 60_000 } } });

test('after too many wrong passwords the sign-in screen says how long to wait, and keeps what was typed', async ({ page, backend }) => {
  const tryPassword = async (password: string) => {
    await page.getByLabel('Password').fill(password);
    // Listening starts before the click, so a quick reply cannot be missed.
    const reply = page.waitForResponse((r) => r.url().endsWith('/token'));
    await page.getByRole('button', { name: 'Login' }).click();
    return (await reply).status();
  };
  await signIn(page, 'budi', 'salah-0');
  await expect(toast(page, 'Username atau password salah.')).toBeVisible();
  for (const password of ['salah-1', 'salah-2']) expect(await tryPassword(password)).toBe(400);
  // Three failures, salah-0 to salah-2, have filled the limit, so even the right password gets
  // 429.
  expect(await tryPassword(DEMO_PASSWORD)).toBe(429);
  await expect(toast(page, /^Terlalu banyak percobaan masuk yang gagal\. Coba lagi dalam \d+ detik\.$/)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Username')).toHaveValue('budi');
  await expect(page.getByLabel('Password')).toHaveValue(DEMO_PASSWORD);
  // refused before any password was checked: no role check followed
  expect((await backend.requests()).filter((r) => r.path.startsWith('/api/Account/'))).toEqual([]);
});
