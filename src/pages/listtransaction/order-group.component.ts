import { Component, input, output } from '@angular/core';
import { OrderStatusBadge } from '../../app/order-status-badge/order-status-badge.component';
import { DateTimePipe, MoneyPipe } from '../../providers/format/format.pipes';
import { OrderEntry } from './order-entry';

/**
 * One block of the order list. An append checks only the blocks whose input it changed, not every
 * entry already shown (a long list under a slow CPU stayed slow to append to otherwise).
 */
@Component({
  selector: 'order-group',
  imports: [MoneyPipe, DateTimePipe, OrderStatusBadge],
  template: `
    @for (o of group(); track o.salesOrderNo) {
      <button type="button" class="order" (click)="open.emit(o.salesOrderNo)">
        <span class="no">Transaksi no. {{ o.salesOrderNo }}</span>
        @if (o.allowedPrice) {
          <span class="amount">{{ o.totalPrice | money }}</span>
          <span class="label">VALID SAMPAI</span>
          <span class="valid">{{ o.validUntil | dateTime }}</span>
        }
        <span class="label">STATUS</span>
        <order-status-badge [status]="o.status" [paymentStatus]="o.paymentStatus"></order-status-badge>
      </button>
    }
  `,
  styleUrl: './order-group.component.scss',
  host: { class: 'group' },
})
export class OrderGroup {
  readonly group = input.required<readonly OrderEntry[]>();
  readonly open = output<string>();
}
