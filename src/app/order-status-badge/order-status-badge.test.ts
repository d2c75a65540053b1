/*
 * Renders OrderStatusBadge and checks, for the order status and the payment status separately, the
 * text, the computed colour, the colour set on the element and the 'plain' class. The two tables
 * run over both list schemes, because the scheme changes how an order status is coloured but not
 * how a payment status is. A last test changes an input after the first rendering.
 */
import { TestBed } from '@angular/core/testing';
import { StatusScheme } from '../../providers/api/order-status';
import { OrderStatusBadge } from './order-status-badge.component';

/** The colour as the browser gives it back once set, so that a hex colour compares with what is drawn. */
function drawn(colour: string): string {
  // The browser rewrites a colour when it is set: '#FFAB00' reads back as 'rgb(255, 171, 0)'.
  // Passing the expected value through the same conversion makes the two strings comparable. The
  // probe need not be in the document, since only its inline style is read.
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * All inputs are set before the wait, as status and paymentStatus are required. The fixture is
 * returned too, so that a test can read the component or change an input later.
 */
async function render(scheme: StatusScheme, status: string, paymentStatus: string) {
  const fixture = TestBed.createComponent(OrderStatusBadge);
  fixture.componentRef.setInput('scheme', scheme);
  fixture.componentRef.setInput('status', status);
  fixture.componentRef.setInput('paymentStatus', paymentStatus);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return { status: host.querySelector<HTMLElement>('.status')!, payment: host.querySelector<HTMLElement>('.payment')!, fixture };
}

describe('status badge colours', () => {
  // REJECTED is plain on the order lists but red on the approval lists, where REJECT is red as
  // well. Matching is by exact case, so 'approved' and 'Approved' fall back to plain. 'toString'
  // is a name every ordinary object inherits: a lookup that found inherited members would return a
  // function instead of the plain colour.
  it.each<[StatusScheme, string, string]>([
    ['order', 'SUBMIT', '#FFAB00'],
    ['order', 'APPROVED', '#2979FF'],
    ['order', 'REJECT', '#FF1744'],
    ['order', 'REJECTED', '#000000'],
    ['order', 'approved', '#000000'],
    ['order', '', '#000000'],
    ['order', 'toString', '#000000'],
    ['approval', 'SUBMIT', '#FFAB00'],
    ['approval', 'APPROVED', '#2979FF'],
    ['approval', 'REJECTED', '#FF1744'],
    ['approval', 'REJECT', '#FF1744'],
    ['approval', 'Approved', '#000000'],
    ['approval', 'toString', '#000000'],
  ])('on the %s lists, status %o is drawn %s', async (scheme, status, colour) => {
    const shown = await render(scheme, status, '');
    expect(shown.fixture.componentInstance.colorStatus()).toBe(colour);
    expect(shown.status.textContent).toBe(status);
    expect(shown.status.style.color).toBe(drawn(colour));
    // the plain colour stays text on the card; the others sit on the dark pill
    expect(shown.status.classList.contains('plain')).toBe(colour === '#000000');
  });

  // The order status changes from row to row to show that it has no influence here: PAID is the
  // same green for an approved, a submitted and a rejected order. 'constructor' is another
  // inherited name that must end up plain.
  it.each<[StatusScheme, string, string, string]>([
    ['order', 'WAITING_PAYMENT', 'APPROVED', '#FFAB00'],
    ['order', 'PAID', 'APPROVED', '#4CAF50'],
    // the payment status is coloured whatever the order status is
    ['order', 'PAID', 'SUBMIT', '#4CAF50'],
    ['order', 'PAID', 'REJECT', '#4CAF50'],
    ['order', 'WAITING_PAYMENT', 'SUBMIT', '#FFAB00'],
    ['order', 'paid', 'APPROVED', '#000000'],
    ['order', '', 'APPROVED', '#000000'],
    ['approval', 'WAITING_PAYMENT', 'APPROVED', '#FFAB00'],
    ['approval', 'PAID', 'APPROVED', '#4CAF50'],
    ['approval', 'paid', 'Approved', '#000000'],
    ['approval', 'constructor', 'toString', '#000000'],
  ])('on the %s lists, payment status %o of a %s order is drawn %s', async (scheme, paymentStatus, status, colour) => {
    const shown = await render(scheme, status, paymentStatus);
    expect(shown.fixture.componentInstance.colorPaymentStatus()).toBe(colour);
    expect(shown.payment.textContent).toBe(paymentStatus);
    expect(shown.payment.style.color).toBe(drawn(colour));
    expect(shown.payment.classList.contains('plain')).toBe(colour === '#000000');
  });

  it('follows a changed status', async () => {
    const shown = await render('order', 'SUBMIT', '');
    // The colours are computed signals, so a new input value must reach both the text and the
    // style of the element already rendered, without a new component.
    shown.fixture.componentRef.setInput('status', 'APPROVED');
    await shown.fixture.whenStable();
    expect(shown.status.textContent).toBe('APPROVED');
    expect(shown.status.style.color).toBe(drawn('#2979FF'));
  });
});
