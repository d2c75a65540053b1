/*
 * Draws an order's progress as an ordered list. The record goes through orderRoad, which decides
 * the steps and their states; the computed steps then add the state's wording and the date
 * formatted for the time zone, and the template only renders the result. An order without a road
 * yields an empty array, and then not even the card is drawn.
 */
import { Component, computed, input } from '@angular/core';
import { SalesOrder } from '../../providers/api/sales-order';
import { DEFAULT_BUSINESS_TIME_ZONE } from '../../providers/constant/client-config';
import { formatDateTimeInZone } from '../../providers/format/date-display';
import { StepState, orderRoad } from './order-road';

/** What a screen reader says of a step's state; "Menunggu" is shown to everyone. */
const STATE_WORDS: Record<StepState, string> = { done: 'selesai', waiting: 'Menunggu', later: 'belum' };

/** The order's steps as a list, each done one with its date and time on the back office's clock. */
@Component({
  selector: 'order-road',
  template: `
    @if (steps().length > 0) {
      <section class="card road-card">
        <ol class="road" aria-label="Perjalanan pesanan">
          @for (step of steps(); track step.label) {
            <li [class]="step.state" [attr.aria-current]="step.state === 'waiting' ? 'step' : null">
              <span class="mark" aria-hidden="true">{{ step.state === 'done' ? '✓' : '' }}</span>
              <span class="name">{{ step.label }}</span>
              @if (step.state === 'waiting') {
                <span class="state">{{ step.words }}</span>
              } @else {
                <span class="sr-only">{{ step.words }}</span>
              }
              @if (step.at) {
                <span class="at">{{ step.at }}</span>
              }
            </li>
          }
        </ol>
      </section>
    }
  `,
  styleUrl: './order-road.component.scss',
})
export class OrderRoad {
  /**
   * Only the six fields orderRoad reads are asked for, so a caller need not hold a whole
   * SalesOrder.
   */
  readonly record = input.required<Pick<SalesOrder, 'status' | 'paymentStatus' | 'submittedAt' | 'decidedAt' | 'paidAt' | 'receivedAt'>>();
  readonly timeZone = input<string>(DEFAULT_BUSINESS_TIME_ZONE);

  /**
   * Recomputed when the record or the time zone changes. The template tracks steps by label, so
   * labels must stay unique within one road; 'Disetujui' and 'Ditolak' never occur together.
   */
  readonly steps = computed(() =>
    orderRoad(this.record()).map((step) => ({
      label: step.label,
      state: step.state,
      words: STATE_WORDS[step.state],
      at: formatDateTimeInZone(step.at, this.timeZone()),
    })),
  );
}
