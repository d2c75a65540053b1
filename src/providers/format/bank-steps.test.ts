/*
 * Checks the payment instructions built from one sample channel, first with the placeholder
 * pattern and then with an order's own payment code.
 */
import { bankSections, paymentCodePattern } from './bank-steps';

const channel = { companyCode: '77123', merchantName: 'PT CONTOH NIAGA', paymentServiceProvider: 'CONTOH PAY' };

describe('payment instructions', () => {
  // Built without an order's code, so these steps show the pattern; the tests share them and only
  // read them.
  const sections = bankSections(channel);

  it('has the three channels with their number of steps', () => {
    expect(sections.map((s) => [s.heading, s.steps.length])).toEqual([['ATM', 6], ['iBanking', 5], ['mBanking', 3]]);
  });

  it('writes the payment code as the company code and eleven x, sixteen characters', () => {
    // Five characters of company code plus eleven placeholders make sixteen.
    expect(paymentCodePattern('77123')).toBe('77123xxxxxxxxxxx');
    for (const s of sections) expect(s.steps.join(' ')).toContain('77123xxxxxxxxxxx (Kode Bayar yang sebenarnya adalah Kode Bayar yang tampil di aplikasi)');
  });

  it('puts the configured values where the customer needs them', () => {
    const [atm, ib, mb] = sections;
    expect(atm!.steps[2]).toContain('77123');
    // The merchant name belongs to the step where the customer checks the total, which has a
    // different index in each section.
    expect([atm!.steps[4], ib!.steps[3], mb!.steps[2]].every((step) => step!.includes('PT CONTOH NIAGA'))).toBe(true);
    expect(ib!.steps[1]).toContain('CONTOH PAY');
    expect(mb!.steps[1]).toContain('CONTOH PAY');
  });

  it('names an order\'s own payment code in place of the pattern', () => {
    const own = bankSections(channel, '7712300000000042');
    expect(own.map((s) => s.steps.length)).toEqual([6, 5, 3]);
    const steps = own.flatMap((s) => s.steps);
    // Each section names the code in exactly one step, hence three matches.
    expect(steps.filter((step) => step.includes('Kode Bayar 7712300000000042,'))).toHaveLength(3);
    expect(steps.join(' ')).not.toContain('xxxxxxxxxxx');
    // the company code is still typed at the ATM
    expect(own[0]!.steps[2]).toBe('Masukkan kode perusahaan 77123, lalu tekan "Benar".');
  });
});
