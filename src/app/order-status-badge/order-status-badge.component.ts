import { Component, computed, input } from '@angular/core';
import { PLAIN_COLOUR, StatusScheme, paymentColour, schemeStatusColour } from '../../providers/api/order-status';

/**
 * The order status and the payment status of one list entry, side by side, each in its colour.
 * The colours are looked up once per entry: the inputs of an entry already shown do not change.
 */
@Component({
  selector: 'order-status-badge',
  template: `
    <span class="status" [class.plain]="colorStatus() === PLAIN_COLOUR" [style.color]="colorStatus()">{{ status() }}</span>
    <span class="payment" [class.plain]="colorPaymentStatus() === PLAIN_COLOUR" [style.color]="colorPaymentStatus()">{{ paymentStatus() }}</span>
  `,
  styleUrl: './order-status-badge.component.scss',
})
export class OrderStatusBadge {
  /** The plain colour shows as text on the card; the status colours sit on a dark pill. */
  readonly PLAIN_COLOUR = PLAIN_COLOUR;
  readonly status = input.required<string>();
  readonly paymentStatus = input.required<string>();
  readonly scheme = input<StatusScheme>('order');

  readonly colorStatus = computed(() => schemeStatusColour(this.scheme(), this.status()));
  readonly colorPaymentStatus = computed(() => paymentColour(this.paymentStatus()));
}
