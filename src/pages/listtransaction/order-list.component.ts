import { Component, input, linkedSignal, output } from '@angular/core';
import { OrderEntry } from './order-entry';
import { OrderChapter } from './order-chapter.component';
import { inGroups } from './order-groups';

/** blocks per chapter */
const CHAPTER = 5;

/**
 * The entries shown, in blocks of one page each, five blocks a chapter. The list is drawn in blocks
 * so that the browser can skip whole blocks that are off screen (content-visibility) without
 * watching every entry on its own, and so that an append hands a new input only to the chapter and
 * the block it touches: the others are not checked again.
 */
@Component({
  selector: 'order-list',
  imports: [OrderChapter],
  template: `
    @for (chapter of chapters(); track $index) {
      <order-chapter [groups]="chapter" (open)="open.emit($event)"></order-chapter>
    }
  `,
  styles: ':host { display: block; }',
})
export class OrderList {
  readonly orders = input.required<readonly OrderEntry[]>();
  /** entries per block: one page of the backend's */
  readonly size = input.required<number>();
  readonly open = output<string>();

  // each step keeps the slices of its previous value that an append left alone
  private readonly groups = linkedSignal<{ orders: readonly OrderEntry[]; size: number }, OrderEntry[][]>({
    source: () => ({ orders: this.orders(), size: this.size() }),
    computation: ({ orders, size }, previous) => inGroups(orders, size, previous?.value),
  });
  readonly chapters = linkedSignal<OrderEntry[][], OrderEntry[][][]>({
    source: this.groups,
    computation: (groups, previous) => inGroups(groups, CHAPTER, previous?.value),
  });
}
