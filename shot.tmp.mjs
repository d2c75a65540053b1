/*
 * Opens an address in Chromium at phone size, signs in if a user name is given, waits two seconds
 * and saves a screenshot.
 */
import { chromium } from 'playwright-core';
const [,, url, out, user, pass, extra] = process.argv;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
// Both listeners are attached before goto, so output from the first load is printed too.
p.on('console', m => console.log('console:', m.text()));
p.on('pageerror', e => console.log('pageerror:', e.message));
await p.goto(url);
if (user) {
  await p.getByLabel('Username').fill(user);
  await p.getByLabel('Password').fill(pass);
  if (extra === 'dist') await p.getByText('Login Distributor').click();
  await p.getByRole('button', { name: 'Login' }).click();
}
await p.waitForTimeout(2000);
await p.screenshot({ path: out });
await b.close();
