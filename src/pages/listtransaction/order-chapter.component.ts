import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { OrderEntry } from './order-entry';
import { OrderGroup } from './order-group.component';

/**
 * Five blocks of the order list, skipped off screen as one box. OnPush: an append checks the
 * chapter it joins, not the blocks of every chapter before it.
 */
@Component({
  selector: 'order-chapter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderGroup],
  template: `
    @for (group of groups; track $index) {
      <order-group [group]="group" (open)="open.emit($event)"></order-group>
    }
  `,
  styleUrl: './order-chapter.component.scss',
})
export class OrderChapter {
  @Input({ required: true }) groups: OrderEntry[][] = [];
  @Output() readonly open = new EventEmitter<string>();
}
