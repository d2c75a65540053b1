import { Injectable, inject } from '@angular/core';
import { Backend, unreadableReply } from '../backend/backend';
import { isRecord, recordList, replyText as text, resultRecord } from '../backend/reply-reading';
import { pathSegment, queryValue } from '../backend/request-path';
import { Constant } from '../constant/constant';
import { ContractDetail, ContractRecord, readContractDetail, readContractRecord } from './contract';
import { OrderSummary, SalesOrder, readOrderSummary, readSalesOrder } from './sales-order';
import { SalesCounts, readSalesCounts } from './sales-counts';
import { SalesProduct } from './sales-product';
import type { SubmitBody as WireSubmitBody } from './submit-body';

export type { SubmitLine } from './submit-body';

export interface Incoterm { code: string; name: string }
export interface Plant { plantNum: string; name: string }
export interface Province { idProvinsi: string; name: string }
export interface Regency { idKabupaten: string; name: string }
export interface PaymentMethod { kodeFasilitas: string; nama: string }
export interface InquiryReply { status: boolean; message: string }
export interface SubmitReply { status: boolean; salesOrderNo: string; errorMsg: string }
export interface ConfirmReply { status: boolean; errorMsg: string }

/** The order as the form submits it. */
export type SubmitBody = WireSubmitBody<'SUBSIDI'>;

export interface ProductQuery {
  contractNum: string;
  type: string;
  keyword: string;
  page: number;
}

/** Each record of a list reply with the named text fields; anything else in it is dropped. */
function textRecords<K extends string>(data: unknown, ...fields: K[]): Record<K, string>[] {
  return recordList<Record<string, unknown>>(data).map((r) => Object.fromEntries(fields.map((f) => [f, text(r[f])])) as Record<K, string>);
}

function reply(data: unknown): Record<string, unknown> {
  return isRecord(data) ? data : {};
}

/**
 * The sales backend's requests: order entry, the order list and detail, and the receipt
 * confirmation. They go to whatever `endpoint` holds when they are sent (see SalesBase).
 */
@Injectable({ providedIn: 'root' })
export class SalesApi {
  private readonly backend = inject(Backend);
  private readonly constant = inject(Constant);

  private async get(path: string): Promise<unknown> {
    return (await this.backend.send<unknown>({ method: 'GET', base: 'endpoint', path, headers: 'jsonAuth' })).data;
  }

  private async postForm(path: string, form: [string, string][]): Promise<unknown> {
    return (await this.backend.send<unknown>({ method: 'POST', base: 'endpoint', path, headers: 'formAuth', form })).data;
  }

  async contracts(contractNum: string): Promise<ContractRecord[]> {
    return recordList<Record<string, unknown>>(await this.get('/api/Sales/Contract?contractNum=' + queryValue(contractNum))).map(readContractRecord);
  }

  /** Null when the reply is not a record. */
  async contractDetail(contractNum: string): Promise<ContractDetail | null> {
    return readContractDetail(await this.get('/api/Sales/ContractDetail?contractNum=' + queryValue(contractNum)));
  }

  async incoterms(contractNum: string): Promise<Incoterm[]> {
    return textRecords(await this.postForm('/api/Sales/Incoterm', [['contractNum', contractNum]]), 'code', 'name');
  }

  async plants(contractNum: string, incoterm: string): Promise<Plant[]> {
    return textRecords(await this.postForm('/api/Sales/Plant', [['contractNum', contractNum], ['incoterm', incoterm]]), 'plantNum', 'name');
  }

  async provinces(contractNum: string): Promise<Province[]> {
    return textRecords(await this.postForm('/api/Sales/Provinsi', [['contractNum', contractNum]]), 'idProvinsi', 'name');
  }

  async regencies(contractNum: string, idProvinsi: string): Promise<Regency[]> {
    return textRecords(await this.postForm('/api/Sales/Kabupaten', [['contractNum', contractNum], ['idProvinsi', idProvinsi]]), 'idKabupaten', 'name');
  }

  async paymentMethods(): Promise<PaymentMethod[]> {
    return textRecords(await this.get('/api/Sales/PaymentMethod'), 'kodeFasilitas', 'nama');
  }

  /** A reply that carries neither `status` nor `message` is a RequestFailure. */
  async inquiry(paymentMethod: string): Promise<InquiryReply> {
    const { status, data } = await this.backend.send<unknown>({
      method: 'POST', base: 'endpoint', path: '/api/Sales/Inquiry', headers: 'formAuth', form: [['paymentMethod', paymentMethod]],
    });
    const r = resultRecord(data, 'status', 'message');
    if (!r) throw unreadableReply(status, data);
    return { status: r['status'] === true, message: text(r['message']) };
  }

  async products(q: ProductQuery): Promise<SalesProduct[]> {
    const data = await this.postForm('/api/Sales/Product', [
      ['contractNum', q.contractNum],
      ['type', q.type],
      ['keyword', q.keyword],
      ['page', String(q.page)],
    ]);
    return recordList<SalesProduct>(data);
  }

  /** `key` makes a repeat of the same order harmless; it is left out where the settings say so. */
  async submit(body: SubmitBody, key: string): Promise<SubmitReply> {
    const extraHeaders: [string, string][] = this.constant.settings?.idempotencyKeys === false ? [] : [['Idempotency-Key', key]];
    const { status, data } = await this.backend.send<unknown>({ method: 'POST', base: 'endpoint', path: '/api/Sales/Submit', headers: 'jsonAuth', json: body, extraHeaders });
    // a 2xx reply that does not say how it went may have stored the order: a failure, the key kept
    if (!resultRecord(data, 'status', 'salesOrderNo', 'errorMsg')) throw unreadableReply(status, data);
    return readSubmitReply(data);
  }

  /** Null when the backend answered null; anything else that is not a list reads as no orders. */
  async listOrders(page: number): Promise<OrderSummary[] | null> {
    const { data } = await this.backend.send<unknown>({
      method: 'POST',
      base: 'endpoint',
      path: '/api/Sales/ListOrder?page=' + page,
      headers: 'formAuth',
      form: [],
      read: true,
    });
    if (data === null) return null;
    return Array.isArray(data) ? data.map(readOrderSummary) : [];
  }

  async orderDetail(salesOrderNo: string): Promise<SalesOrder> {
    return readSalesOrder(await this.get('/api/Sales/DetailOrder/' + pathSegment(salesOrderNo)));
  }

  /**
   * What waits for the signed-in user, counted where the orders are: on the sales base, whichever
   * screen was opened before. Read defensively; a backend without the route fails.
   */
  async counts(): Promise<SalesCounts> {
    const { data } = await this.backend.send<unknown>({ method: 'GET', base: 'endpoint3', path: '/api/Sales/Counts', headers: 'jsonAuth', read: true });
    return readSalesCounts(data);
  }

  /** The payment code is left out of the body when the delivery QR carried none. */
  async confirmOrder(salesOrderNo: string, kodeBayar: string | undefined): Promise<ConfirmReply> {
    const json: Record<string, string> = { SalesOrderNo: salesOrderNo };
    if (kodeBayar !== undefined) json['KodeBayar'] = kodeBayar;
    const { status, data } = await this.backend.send<unknown>({ method: 'POST', base: 'endpoint', path: '/api/Sales/ConfirmOrder', headers: 'jsonAuth', json });
    const r = resultRecord(data, 'status', 'errorMsg');
    if (!r) throw unreadableReply(status, data);
    return { status: r['status'] === true, errorMsg: text(r['errorMsg']) };
  }
}

export function readSubmitReply(data: unknown): SubmitReply {
  const r = reply(data);
  return { status: r['status'] === true, salesOrderNo: text(r['salesOrderNo']), errorMsg: text(r['errorMsg']) };
}
