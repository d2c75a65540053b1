import { Component, input } from '@angular/core';
import { SalesOrder } from '../../providers/api/sales-order';
import { DateShortPipe, MoneyPipe } from '../../providers/format/format.pipes';

/**
 * The label of each row a screen shows, in the screen's own words; a row without a label is not
 * shown. The customer's detail and the salesman's approval screen show different rows of the same
 * record, in this order.
 */
export interface DetailRowLabels {
  materialDesc?: string;
  /** the quantity with its unit */
  qty?: string;
  /** shown for an order with contract only */
  totalPrice?: string;
  /** shown for an order with contract only */
  kodeBayar?: string;
  paymentMethod?: string;
  insertDate?: string;
  deliveryDate?: string;
  incoterm?: string;
  /** the plant's name and address, for goods collected there */
  plant?: string;
  /** the ship-to party's name and address, for goods delivered */
  shipTo?: string;
  kabupatenPenyaluranStr?: string;
  kabupatenName?: string;
  contractNum?: string;
}

/** The rows of an order's "Detail" card. */
@Component({
  selector: 'order-detail-rows',
  imports: [MoneyPipe, DateShortPipe],
  templateUrl: './order-detail-rows.component.html',
  styleUrl: './order-detail-rows.component.scss',
})
export class OrderDetailRows {
  readonly record = input.required<SalesOrder>();
  readonly labels = input.required<DetailRowLabels>();
  /** the order has a contract: amount and payment code show */
  readonly isKontrak = input(true);
  /** the goods are collected at the plant */
  readonly isFOT = input(true);
  /** the goods are delivered to the ship-to party */
  readonly isFRA = input(false);
}
