/*
 * Renders BankPage with a sample configuration and a storage permission whose answer the test
 * chooses, then compares the visible text and the diagnostic log. render does the whole set-up and
 * returns both, and the table runs it for a granted, a refused and a failing request. The text
 * expectations are the same in the three cases, which is how the test shows that the screen does
 * not depend on the answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { CLIENT_CONFIG } from '../../providers/constant/constant';
import { ClientConfig } from '../../providers/constant/client-config';
import { StoragePermission } from '../../providers/device/storage-permission';
import { DiagnosticLog } from '../../providers/log/diagnostic-log';
import { BankPage } from './bank.page';

const bank = { companyCode: '88012', merchantName: 'PT LUMARO AGRO NIAGA', paymentServiceProvider: 'LUMARO PAYMENT' };

/**
 * The answer comes as a function, so the rejected promise is created when the page asks for the
 * permission and is handled there at once.
 */
async function render(answer: () => Promise<string>) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideRouter([]),
      { provide: CLIENT_CONFIG, useValue: { bank } as ClientConfig },
      { provide: StoragePermission, useValue: { request: answer } },
    ],
  });
  const fixture = TestBed.createComponent(BankPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // A timer runs after the promise callbacks already queued, so the log entry written in the
  // page's then handler is there before the log is read.
  await new Promise((r) => setTimeout(r));
  const el = fixture.nativeElement as HTMLElement;
  // Headings and steps come out as one list in document order. The child nodes are trimmed and
  // joined with one space, so a number and its text in separate nodes read as "1. Pilih ...".
  const lines = [...el.querySelectorAll('h2, li')].map((n) => [...n.childNodes].map((c) => c.textContent!.trim()).join(' '));
  return { lines, log: TestBed.inject(DiagnosticLog).entries };
}

describe('payment instructions screen and the storage permission', () => {
  it.each([
    ['granted', () => Promise.resolve('granted'), 'storage permission {"answer":"granted"}'],
    ['refused', () => Promise.resolve('denied'), 'storage permission {"answer":"denied"}'],
    ['not available', () => Promise.reject(new Error('no plugin')), 'storage permission not asked {"error":"Error: no plugin"}'],
  ])('%s: the answer is only logged', async (_name, answer, logged) => {
    const { lines, log } = await render(answer);
    expect(log).toContain(logged);
    expect(lines.slice(0, 2)).toEqual(['ATM', '1. Pilih menu "Bayar/Beli".']);
    // The heading takes index 0, so index 3 is the third ATM step.
    expect(lines[3]).toBe('3. Masukkan kode perusahaan 88012, lalu tekan "Benar".');
    expect(lines.filter((l) => /^(ATM|iBanking|mBanking)$/.test(l))).toEqual(['ATM', 'iBanking', 'mBanking']);
    expect(lines.at(-1)).toMatch(/^3\. Pastikan nama merchant PT LUMARO AGRO NIAGA/);
  });
});
