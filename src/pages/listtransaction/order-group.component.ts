import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { PLAIN_COLOUR } from '../../providers/api/order-status';
import { DateTimePipe, MoneyPipe } from '../../providers/format/format.pipes';
import { OrderEntry } from './order-entry';

/**
 * One block of the order list. OnPush: an append checks only the blocks it changed, not every
 * entry already shown (a long list under a slow CPU stayed slow to append to otherwise).
 */
@Component({
  selector: 'order-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoneyPipe, DateTimePipe],
  template: `
    @for (o of group; track o.salesOrderNo) {
      <button type="button" class="order" (click)="open.emit(o.salesOrderNo)">
        <span class="no">Transaksi no. {{ o.salesOrderNo }}</span>
        @if (o.allowedPrice) {
          <span class="amount">{{ o.totalPrice | money }}</span>
          <span class="label">VALID SAMPAI</span>
          <span class="valid">{{ o.validUntil | dateTime }}</span>
        }
        <span class="label">STATUS</span>
        <span class="statuses">
          <span class="status" [class.plain]="o.colorStatus === PLAIN_COLOUR" [style.color]="o.colorStatus">{{ o.status }}</span>
          <span class="payment" [class.plain]="!o.colorPaymentStatus || o.colorPaymentStatus === PLAIN_COLOUR" [style.color]="o.colorPaymentStatus">{{ o.paymentStatus }}</span>
        </span>
      </button>
    }
  `,
  styleUrl: './order-group.component.scss',
  host: { class: 'group' },
})
export class OrderGroup {
  /** The plain colour shows as text on the card; the status colours sit on a dark pill. */
  readonly PLAIN_COLOUR = PLAIN_COLOUR;
  @Input({ required: true }) group: OrderEntry[] = [];
  @Output() readonly open = new EventEmitter<string>();
}
