import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { OrderEntry } from './order-entry';
import { OrderGroup } from './order-group.component';
import { OrderGroupsPipe } from './order-groups.pipe';

/**
 * The entries shown, in blocks of one page each. OnPush: the screen's other change detection runs
 * (the infinite scroll's frames and timers, each reply's own) pass over the whole list unless the
 * entries themselves changed.
 */
@Component({
  selector: 'order-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderGroup, OrderGroupsPipe],
  template: `
    @for (chapter of orders | orderGroups: size | orderGroups: CHAPTER; track $index) {
      <div class="chapter">
        @for (group of chapter; track $index) {
          <order-group [group]="group" (open)="open.emit($event)"></order-group>
        }
      </div>
    }
  `,
  styleUrl: './order-list.component.scss',
})
export class OrderList {
  @Input({ required: true }) orders: OrderEntry[] = [];
  /** entries per block: one page of the backend's */
  @Input({ required: true }) size = 10;
  @Output() readonly open = new EventEmitter<string>();
  /** blocks per chapter */
  readonly CHAPTER = 5;
}
