import { Component, input, output } from '@angular/core';
import { OrderEntry } from './order-entry';
import { OrderGroup } from './order-group.component';

/**
 * Five blocks of the order list, skipped off screen as one box. An append changes the input of the
 * chapter it joins only, so the blocks of every chapter before it are not checked.
 */
@Component({
  selector: 'order-chapter',
  imports: [OrderGroup],
  template: `
    @for (group of groups(); track $index) {
      <order-group [group]="group" (open)="open.emit($event)"></order-group>
    }
  `,
  styleUrl: './order-chapter.component.scss',
})
export class OrderChapter {
  readonly groups = input.required<readonly OrderEntry[][]>();
  readonly open = output<string>();
}
