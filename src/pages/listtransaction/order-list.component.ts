import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { OrderEntry } from './order-entry';
import { OrderChapter } from './order-chapter.component';
import { OrderGroupsPipe } from './order-groups.pipe';

/**
 * The entries shown, in blocks of one page each, five blocks a chapter. OnPush: the screen's other
 * change detection runs (the infinite scroll's frames and timers) pass over the whole list unless
 * the entries themselves changed.
 */
@Component({
  selector: 'order-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderChapter, OrderGroupsPipe],
  template: `
    @for (chapter of orders | orderGroups: size | orderGroups: CHAPTER; track $index) {
      <order-chapter [groups]="chapter" (open)="open.emit($event)"></order-chapter>
    }
  `,
  styles: ':host { display: block; }',
})
export class OrderList {
  @Input({ required: true }) orders: OrderEntry[] = [];
  /** entries per block: one page of the backend's */
  @Input({ required: true }) size = 10;
  @Output() readonly open = new EventEmitter<string>();
  /** blocks per chapter */
  readonly CHAPTER = 5;
}
