import { Component, input } from '@angular/core';

/**
 * The card that opens an order's screen: its number, its status and its payment status, each in its
 * colour. The customer's detail and the salesman's approval screen label the payment in their own words.
 */
@Component({
  selector: 'order-status-card',
  template: `
    <section class="card status-card" aria-label="Status">
      <p class="no">Transaksi no. {{ salesOrderNo() }}</p>
      <div class="status-grid">
        <div>
          <p class="label">STATUS:</p>
          <h2 class="status" [style.color]="statusColour()">{{ status() }}</h2>
        </div>
        <div>
          <p class="label">{{ paymentLabel() }}</p>
          <p class="status payment" [style.color]="paymentColour()">{{ payment() }}</p>
        </div>
      </div>
    </section>
  `,
  styleUrl: './order-status-card.component.scss',
})
export class OrderStatusCard {
  readonly salesOrderNo = input.required<string>();
  readonly status = input.required<string>();
  readonly statusColour = input.required<string | undefined>();
  /** the payment status's label, colon included */
  readonly paymentLabel = input.required<string>();
  readonly payment = input.required<string>();
  readonly paymentColour = input.required<string | undefined>();
}
