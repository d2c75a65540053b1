/*
 * Edits the profile on the account screen and compares three views of the result: what the page
 * shows, what the requests carried and what the users row holds. A save sends the text fields as
 * one form and a picked picture as a separate multipart upload, so the edit can stand while the
 * picture is refused. The upload recorder has to be in place before "Simpan" is pressed, because
 * it only sees requests made after it is registered. Clearing the backend's request list just
 * before a save makes the later checks speak of that save alone.
 */
import type { Page, Request } from '@playwright/test';
import { alertBox, expect, screen, signedIn, test, toast } from './fixtures/app';
import { seriousFaults } from './fixtures/accessibility';
import { PNG_TEXT, TEXT_FILE, pngWithText } from '../server/test/picture-files.ts';
import { NPWP_TEXT } from '../server/src/account/profile-edit.ts';

const UPLOAD = /\/upload\/api\/Account\/UploadImage$/;
const avatar = (page: Page) => screen(page).getByRole('img', { name: 'Foto profil' });
/**
 * An exact match is needed because getByLabel otherwise accepts any label that merely contains the
 * text, in either letter case.
 */
const field = (page: Page, label: string) => screen(page).getByLabel(label, { exact: true });

async function openAccount(page: Page) {
  await page.goto('/akun');
  // Waiting for the name means the profile read has filled the screen before a caller goes on. It
  // fits only this customer, and only while the name is unedited.
  await expect(screen(page).locator('[data-field="name"]')).toHaveText('Budi Santoso');
}

/** "Ganti Foto", "Load from Library", and the file chosen in the browser's file chooser. */
async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await screen(page).getByRole('button', { name: 'Ganti Foto' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Select Image Source')).toBeVisible();
  // Given an array, toHaveText checks number and order too, so an added or moved button fails
  // here.
  await expect(sheet.getByRole('button')).toHaveText(['Load from Library', 'Use Camera', 'Cancel']);
  // The wait starts before the click and is not awaited yet: awaiting it here would block the
  // click that causes the event, and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Load from Library' }).click();
  await (await chooser).setFiles(file);
  await expect(screen(page).getByRole('status').filter({ hasText: 'Image selected' })).toBeVisible();
}

/** The uploads as they went on the wire, each let through to the backend unchanged. */
function uploadsOf(page: Page): { request: Request; body: Buffer }[] {
  // The caller gets this array while it is still empty, and the route handler fills it later. Read
  // it only after the page shows that the save is over.
  const uploads: { request: Request; body: Buffer }[] = [];
  void page.route(UPLOAD, async (route) => {
    const request = route.request();
    // postDataBuffer gives null for a request without a body, so an empty buffer stands in. Bytes
    // are kept rather than text because the body holds a raw PNG.
    uploads.push({ request, body: request.postDataBuffer() ?? Buffer.alloc(0) });
    await route.continue();
  });
  return uploads;
}

/**
 * Counts the profile reads recorded since the list was last cleared, so a caller compares two
 * counts instead of expecting a fixed total.
 */
const detailReads = async (backend: { requests(): Promise<{ path: string }[]> }) => (await backend.requests()).filter((r) => r.path === '/api/Account/Detail').length;

test.describe('profile editing', () => {
  test('a PNG picked in the file chooser, the fields edited, saved and uploaded: the new picture and values shown', async ({ page, backend }) => {
    await signedIn(page, 'budi');
    const uploads = uploadsOf(page);
    await openAccount(page);
    await expect(avatar(page)).toHaveAttribute('src', 'assets/img/avatar.svg');

    await screen(page).getByText('Ubah Profil').click();
    await expect(field(page, 'Nama')).toHaveValue('Budi Santoso');
    await pickFile(page, { name: 'kebun saya.png', mimeType: 'image/png', buffer: pngWithText() });
    await field(page, 'Nama').fill('Budi Santoso Putra');
    await field(page, 'No. Telp').fill('+62 812-3456-7890');
    await field(page, 'NPWP').fill('01.234.567.8-901.000');
    await field(page, 'Company').fill('UD Tani Subur');
    await field(page, 'Director').fill('Sri Wahyuni');
    // Without this the profile read from opening the screen would still be listed, and the search
    // for the first Detail request further down would find that one, ahead of the edit.
    await backend.clearRequests();
    await screen(page).getByRole('button', { name: 'Simpan' }).click();

    // the stored picture, served by its address, replaces the default avatar
    await expect(avatar(page)).toHaveAttribute('src', /\/upload\/pictures\/[\w-]{43}\.png$/);
    // The src changes before the picture has arrived. The expression stays false until loading
    // completes and then gives the decoded width, so 8 proves that a real image came back.
    await expect.poll(() => avatar(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(8);
    const src = await avatar(page).getAttribute('src');
    const [stored] = backend.rows<{ picture: string }>("SELECT picture FROM users WHERE username = 'budi'");
    // on the upload base's host
    expect(new URL(src!, backend.url).href).toBe(new URL(`/upload/pictures/${stored!.picture}`, backend.url).href);
    await expect(screen(page).locator('[data-field="name"]')).toHaveText('Budi Santoso Putra');
    // what is served is the picture written again: no text chunk came through
    const served = await page.evaluate(async (address) => {
      const reply = await fetch(address);
      // This decoding turns each byte into one character, so plain ASCII such as a chunk name can
      // be searched for in binary data.
      return { type: reply.headers.get('content-type'), text: new TextDecoder('latin1').decode(await reply.arrayBuffer()) };
    }, src!);
    expect(served.type).toBe('image/png');
    expect(served.text).not.toContain('tEXt');
    expect(served.text).not.toContain(PNG_TEXT);

    // the edit: a form with the token, its fields in order; then the profile read again
    const sent = await backend.requests();
    const edit = sent.filter((r) => r.path === '/api/Account/Edit');
    expect(edit).toHaveLength(1);
    expect(edit[0]!.contentType).toBe('application/x-www-form-urlencoded');
    // Comparing entries as pairs checks the order of the fields, which toEqual ignores between two
    // objects. Id and Email are matched by shape only, since the test never types them.
    expect(Object.entries(edit[0]!.body as Record<string, string>)).toEqual([
      ['Name', 'Budi Santoso Putra'], ['Id', expect.stringMatching(/^\d+$/)], ['Email', expect.stringContaining('@')],
      ['PhoneNumber', '+62 812-3456-7890'], ['NPWP', '01.234.567.8-901.000'], ['Company', 'UD Tani Subur'], ['Director', 'Sri Wahyuni'],
    ]);
    // If no read followed, findIndex gives -1, which is below any index of the edit, so a missing
    // read fails as well as an early one.
    expect(sent.findIndex((r) => r.path === '/api/Account/Detail')).toBeGreaterThan(sent.indexOf(edit[0]!));

    // the upload on the wire: one multipart body, the part "image" under the file's name, the field "fileName"
    expect(uploads).toHaveLength(1);
    const { request, body } = uploads[0]!;
    const headers = await request.allHeaders();
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    expect(headers['authorization']).toMatch(/^bearer \S+$/);
    // This header would mean the body was streamed in chunks.
    expect(headers['transfer-encoding']).toBeUndefined();
    // One character per byte keeps the PNG intact as text; UTF-8 would replace invalid sequences
    // and the comparison with the file's bytes would fail.
    const text = body.toString('latin1');
    // Two parts split into four pieces: the empty text before the first delimiter, the two parts,
    // and the closing "--". The slice drops the first and last.
    const parts = text.split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(2);
    // The name on the wire is digits and ".png", not the "kebun saya.png" that was picked. It is
    // captured here because the second part must repeat it exactly.
    const name = /^\r\nContent-Disposition: form-data; name="image"; filename="(\d+\.png)"\r\nContent-Type: multipart\/form-data\r\n\r\n/.exec(parts[0]!)?.[1];
    // The second argument is the failure message, cut to 200 characters so that the headers are
    // shown without the whole picture.
    expect(name, parts[0]!.slice(0, 200)).toBeTruthy();
    expect(parts[0]).toContain(pngWithText().toString('latin1'));
    expect(parts[1]).toBe(`\r\nContent-Disposition: form-data; name="fileName"\r\n\r\n${name}\r\n`);

    // the edited values come back from the profile read
    await screen(page).getByText('Ubah Profil').click();
    await expect(field(page, 'Nama')).toHaveValue('Budi Santoso Putra');
    await expect(field(page, 'No. Telp')).toHaveValue('+6281234567890');
    await expect(field(page, 'NPWP')).toHaveValue('012345678901000');
    await expect(field(page, 'Company')).toHaveValue('UD Tani Subur');
    await expect(field(page, 'Director')).toHaveValue('Sri Wahyuni');
    // The picked file belongs to the finished save, so a form opened again must not still hold it.
    await expect(screen(page).getByRole('status').filter({ hasText: 'Image selected' })).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Batal' }).click();
    await expect(screen(page).locator('[data-field="name"]')).toHaveText('Budi Santoso Putra');
  });

  test('an empty "Nama" is told and nothing is sent', async ({ page, backend }) => {
    await signedIn(page, 'budi');
    const uploads = uploadsOf(page);
    await openAccount(page);
    await screen(page).getByText('Ubah Profil').click();
    // With a picture waiting, the empty upload list below shows that the name check stops the
    // upload as well as the edit.
    await pickFile(page, { name: 'a.png', mimeType: 'image/png', buffer: pngWithText() });
    // Three spaces rather than nothing: a name of blanks counts as empty.
    await field(page, 'Nama').fill('   ');
    await backend.clearRequests();
    await screen(page).getByRole('button', { name: 'Simpan' }).click();
    await expect(toast(page, 'Nama tidak boleh kosong.')).toBeVisible();
    // the form stays, as typed
    await expect(field(page, 'Nama')).toHaveValue('   ');
    // Nothing visible marks a request that was not sent, so a short pause gives a stray one time
    // to appear.
    await page.waitForTimeout(300);
    expect((await backend.requests()).filter((r) => r.method === 'POST')).toEqual([]);
    expect(uploads).toEqual([]);
  });

  test('an upload the backend refuses: "Error while uploading file." at the top, the edit kept and the profile read again', async ({ page, backend }) => {
    await signedIn(page, 'budi');
    const uploads = uploadsOf(page);
    await openAccount(page);
    await screen(page).getByText('Ubah Profil').click();
    // a text file that says it is a PNG: the backend reads its bytes
    await pickFile(page, { name: 'bukan-gambar.png', mimeType: 'image/png', buffer: TEXT_FILE });
    await field(page, 'Nama').fill('Budi S.');
    const reads = await detailReads(backend);
    await screen(page).getByRole('button', { name: 'Simpan' }).click();
    await expect(toast(page, 'Error while uploading file.')).toBeVisible();
    expect(await toast(page, 'Error while uploading file.').evaluate((t: HTMLIonToastElement) => t.position)).toBe('top');
    // Exactly one more read than before the save; polled because the toast may show before that
    // read is recorded.
    await expect.poll(() => detailReads(backend)).toBe(reads + 1);
    await expect(screen(page).locator('[data-field="name"]')).toHaveText('Budi S.');
    await expect(avatar(page)).toHaveAttribute('src', 'assets/img/avatar.svg');
    expect(uploads).toHaveLength(1);
    expect(backend.rows("SELECT picture FROM users WHERE username = 'budi'")).toEqual([{ picture: null }]);
  });

  test('an edit the backend refuses is told in its words, and the form comes back as typed', async ({ page, backend }) => {
    await signedIn(page, 'budi');
    const uploads = uploadsOf(page);
    await openAccount(page);
    await screen(page).getByText('Ubah Profil').click();
    await field(page, 'NPWP').fill('12345');
    // This value is sent along with the refused NPWP, so its absence from the row at the end shows
    // that the edit is refused as a whole, not field by field.
    await field(page, 'Company').fill('UD Baru');
    await screen(page).getByRole('button', { name: 'Simpan' }).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Gagal');
    // The expected text is imported from the server's own code, so the alert must repeat the
    // backend's message word for word.
    await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(NPWP_TEXT);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(field(page, 'NPWP')).toHaveValue('12345');
    await expect(field(page, 'Company')).toHaveValue('UD Baru');
    expect(uploads).toEqual([]);
    expect(backend.rows("SELECT company FROM users WHERE username = 'budi'")).toEqual([{ company: expect.not.stringMatching(/^UD Baru$/) }]);
  });

  test('the edit form and the photo source choice have no serious accessibility faults', async ({ page }) => {
    await signedIn(page, 'budi');
    await openAccount(page);
    await screen(page).getByText('Ubah Profil').click();
    await expect(field(page, 'Nama')).toHaveValue('Budi Santoso');
    expect(await seriousFaults(page)).toEqual([]);
    await screen(page).getByRole('button', { name: 'Ganti Foto' }).click();
    await expect(page.locator('ion-action-sheet').getByText('Select Image Source')).toBeVisible();
    // Checked a second time because the open action sheet adds elements that the first pass could
    // not see.
    expect(await seriousFaults(page)).toEqual([]);
    // "Cancel" picks nothing
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(screen(page).getByText('Image selected')).toHaveCount(0);
  });

  test('a stored picture that cannot be loaded leaves the default avatar', async ({ page, backend }) => {
    // 43 characters and ".png" have the shape of a stored picture name. The row is changed before
    // sign-in so that the first profile read already returns it.
    backend.exec(`UPDATE users SET picture = '${'A'.repeat(43)}.png' WHERE username = 'budi'`);
    await signedIn(page, 'budi');
    await page.goto('/akun');
    await expect(screen(page).locator('[data-field="name"]')).toHaveText('Budi Santoso');
    await expect(avatar(page)).toHaveAttribute('src', 'assets/img/avatar.svg');
    // A broken image also counts as complete, but with a width of 0, so the width tells a loaded
    // default avatar from a failed one.
    await expect.poll(() => avatar(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});
