import type { Page } from '@playwright/test';
import { expect, screen, test } from './fixtures/app';
import { CONNECTION, REPLY_TIMEOUT_MS, type Row, matrix } from './fixtures/faults';
import { pushDouble } from './fixtures/push-double';

// The "Notifikasi" switch's requests under every fault. The switch needs the shell's worker, the
// notification permission and the push double; no push is ever sent to the double's endpoint here.
test.use({
  actionTimeout: 10_000,
  clientConfig: { requestTimeoutMs: REPLY_TIMEOUT_MS },
  backendOptions: { openRouteLimits: false, notifications: { allowLoopbackEndpoints: true } },
  serviceWorkers: 'allow',
  permissions: ['notifications'],
});

test.beforeEach(({ context }) => pushDouble(context, 'http://127.0.0.1:9'));

const notifikasi = (page: Page) => screen(page).getByRole('switch', { name: 'Notifikasi' });

/** Akun Setting with the switch as the row needs it before its tap. */
const switchShown = (on: boolean) => async (page: Page) => {
  await page.goto('/akun');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  await expect(notifikasi(page)).toBeEnabled();
  if ((await notifikasi(page).isChecked()) !== on) {
    await notifikasi(page).click();
    await expect(notifikasi(page)).toBeChecked({ checked: on });
    await expect(notifikasi(page)).toBeEnabled();
  }
};

const tap = (page: Page) => notifikasi(page).click();
// the switch goes back off, says why, and can be tapped again
const SWITCH_ON_FAILED: Row['shown'] = { otherwise: { toast: CONNECTION }, status: { toast: 'An error has occurred.' } };
const answersAgain = async (page: Page) => {
  await expect(notifikasi(page)).not.toBeChecked();
  await expect(notifikasi(page)).toBeEnabled();
};

const ROWS: Row[] = [
  // switching on: the key, then the subscription
  ...(
    [
      ['GET /api/Notification/Key', /\/api\/Notification\/Key$/],
      ['POST /api/Notification/Subscribe', /\/api\/Notification\/Subscribe$/],
    ] as const
  ).map<Row>(([request, url]) => ({
    request,
    url,
    user: 'budi',
    open: switchShown(false),
    act: tap,
    shown: SWITCH_ON_FAILED,
    success: (page) => screen(page).getByRole('switch', { name: 'Notifikasi', checked: true }),
    answers: answersAgain,
  })),
  // off on the device whatever the backend answers: nothing to tell, and the switch stays off
  {
    request: 'POST /api/Notification/Unsubscribe',
    url: /\/api\/Notification\/Unsubscribe$/,
    user: 'budi',
    open: switchShown(true),
    act: tap,
    shown: 'nothing',
    answers: answersAgain,
  },
];

for (const row of ROWS) matrix(row);
