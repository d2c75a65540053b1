import { Injectable, inject } from '@angular/core';
import { Backend } from '../backend/backend';
import { HeaderList } from '../backend/header-sets';
import { Constant } from '../constant/constant';
import { isRecord, recordList, replyAmount, replyText as text } from '../backend/reply-reading';
import { pathSegment } from '../backend/request-path';

/** An identifier as the backend sent it, handed back unchanged. */
export type ReceivedId = string | number;

/** One picture of the catalogue list. */
export interface CatalogueItem {
  id: ReceivedId;
  name: string;
  thumbnailPath: string;
}

/** A catalogue product in full; the three texts arrive with their markup escaped as entities. */
export interface CatalogueProduct {
  id: ReceivedId;
  name: string;
  /** rupiah for `qty` `unitCodeQty` */
  price: number | string | null;
  qty: number | string | null;
  unitCodeQty: string;
  /** tons */
  minPurchase: number | string | null;
  unitCodeMinPurchase: string;
  overview: string;
  specification: string;
  usability: string;
  imgSlide: { thumbnailPath: string }[];
}

/** One purchase of the order history; status 0 while it is in progress. */
export interface PurchaseRecord {
  id: ReceivedId;
  no: string;
  status: number | null;
  total: number | string | null;
  totalStr: string;
  createdAtStr: string;
}

export interface PurchaseLine {
  thumbnail: string;
  productName: string;
  total: number | string | null;
  qty: number | string | null;
}

/** The cart form, fields in the order the backend reads them. */
export interface CartFields {
  ProductId: ReceivedId;
  Qty: number | string | null;
  Price: CatalogueProduct['price'];
  QtyPrice: CatalogueProduct['qty'];
  UnitQtyPrice: string;
  MinPurchase: CatalogueProduct['minPurchase'];
}

/** One purchase line as sent, members in the order the backend reads them. */
export interface PurchaseBodyLine {
  ProductId: ReceivedId;
  Qty: number;
  UnitQty: 'TON';
  Price: CatalogueProduct['price'];
  QtyPrice: CatalogueProduct['qty'];
  UnitQtyPrice: string;
  MinPurchase: CatalogueProduct['minPurchase'];
  UnitMinPurchase: string;
}

/** One line of the customer's cart as the backend holds it: the product's price and minimum of today. */
export interface CartLine {
  productId: ReceivedId;
  name: string;
  thumbnailPath: string;
  /** tons in the cart */
  qty: number | string | null;
  /** rupiah for `qtyPrice` `unitQtyPrice` */
  price: number | string | null;
  qtyPrice: number | string | null;
  unitQtyPrice: string;
  /** tons */
  minPurchase: number | string | null;
  unitMinPurchase: string;
}

function receivedId(value: unknown): ReceivedId {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

export function readCatalogueItem(r: Record<string, unknown>): CatalogueItem {
  return { id: receivedId(r['id']), name: text(r['name']), thumbnailPath: text(r['thumbnailPath']) };
}

export function readCatalogueProduct(data: unknown): CatalogueProduct {
  const r = isRecord(data) ? data : {};
  return {
    id: receivedId(r['id']),
    name: text(r['name']),
    price: replyAmount(r['price']),
    qty: replyAmount(r['qty']),
    unitCodeQty: text(r['unitCodeQty']),
    minPurchase: replyAmount(r['minPurchase']),
    unitCodeMinPurchase: text(r['unitCodeMinPurchase']),
    overview: text(r['overview']),
    specification: text(r['specification']),
    usability: text(r['usability']),
    imgSlide: recordList<Record<string, unknown>>(r['imgSlide']).map((s) => ({ thumbnailPath: text(s['thumbnailPath']) })),
  };
}

export function readPurchaseRecord(r: Record<string, unknown>): PurchaseRecord {
  const status = r['status'];
  return {
    id: receivedId(r['id']),
    no: text(r['no']),
    status: typeof status === 'number' ? status : null,
    total: replyAmount(r['total']),
    totalStr: text(r['totalStr']),
    createdAtStr: text(r['createdAtStr']),
  };
}

/** A line without a product cannot be changed, removed or bought: it is left out. */
export function readCartLines(data: unknown): CartLine[] {
  return recordList<Record<string, unknown>>(data)
    .map((r) => ({
      productId: receivedId(r['productId']),
      name: text(r['name']),
      thumbnailPath: text(r['thumbnailPath']),
      qty: replyAmount(r['qty']),
      price: replyAmount(r['price']),
      qtyPrice: replyAmount(r['qtyPrice']),
      unitQtyPrice: text(r['unitQtyPrice']),
      minPurchase: replyAmount(r['minPurchase']),
      unitMinPurchase: text(r['unitMinPurchase']),
    }))
    .filter((l) => l.productId !== '');
}

function readPurchaseLine(r: Record<string, unknown>): PurchaseLine {
  return { thumbnail: text(r['thumbnail']), productName: text(r['productName']), total: replyAmount(r['total']), qty: replyAmount(r['qty']) };
}

/** The fertiliser catalogue, its cart and the purchases made from it. */
@Injectable({ providedIn: 'root' })
export class CatalogueApi {
  private readonly backend = inject(Backend);
  private readonly constant = inject(Constant);

  /** `key` lets the backend act once on a write sent again after a lost reply; left out where the settings say so. */
  private keyHeader(key: string): HeaderList {
    return this.constant.settings?.idempotencyKeys === false ? [] : [['Idempotency-Key', key]];
  }

  private async get(path: string): Promise<unknown> {
    return (await this.backend.send<unknown>({ method: 'GET', base: 'endpoint', path, headers: 'auth' })).data;
  }

  /** Pages are counted from 0. */
  async productPage(page: number): Promise<CatalogueItem[]> {
    return recordList<Record<string, unknown>>(await this.get('/api/product/ListFert/' + page)).map(readCatalogueItem);
  }

  async productDetails(id: ReceivedId): Promise<CatalogueProduct> {
    return readCatalogueProduct(await this.get('/api/product/Details/' + pathSegment(String(id))));
  }

  /** Resolves with the reply's status; the body is not read. */
  async addToCart(f: CartFields, key: string): Promise<number> {
    const { status } = await this.backend.send({
      method: 'POST',
      base: 'endpoint',
      path: '/api/Cart/Create',
      headers: 'formAuth',
      family: 'status',
      form: [
        ['ProductId', f.ProductId],
        ['Qty', f.Qty],
        ['UnitQty', 'TON'],
        ['Price', f.Price],
        ['QtyPrice', f.QtyPrice],
        ['UnitQtyPrice', f.UnitQtyPrice],
        ['MinPurchase', f.MinPurchase],
        ['UnitMinPurchase', 'TON'],
      ],
      extraHeaders: this.keyHeader(key),
    });
    return status;
  }

  /** Resolves with the reply's status; the body is not read. */
  async buy(line: PurchaseBodyLine, key: string): Promise<number> {
    const { status } = await this.backend.send({
      method: 'POST', base: 'endpoint', path: '/api/Transaction/Create', headers: 'jsonAuth', family: 'status', json: [line], extraHeaders: this.keyHeader(key),
    });
    return status;
  }

  async cartLines(): Promise<CartLine[]> {
    return readCartLines(await this.get('/api/Cart/List'));
  }

  /** Sets the line's quantity (tons); resolves with the reply's status, the body is not read. */
  async changeCartQty(productId: ReceivedId, qty: number): Promise<number> {
    const { status } = await this.backend.send({
      method: 'POST', base: 'endpoint', path: '/api/Cart/Update', headers: 'formAuth', family: 'status', form: [['ProductId', productId], ['Qty', qty]],
    });
    return status;
  }

  /** Resolves with the reply's status; the body is not read. */
  async removeFromCart(productId: ReceivedId): Promise<number> {
    const { status } = await this.backend.send({
      method: 'POST', base: 'endpoint', path: '/api/Cart/Delete', headers: 'formAuth', family: 'status', form: [['ProductId', productId]],
    });
    return status;
  }

  /** Buys the lines shown, at the prices shown, as one purchase; resolves with the reply's status. */
  async checkout(lines: PurchaseBodyLine[], key: string): Promise<number> {
    const { status } = await this.backend.send({
      method: 'POST', base: 'endpoint', path: '/api/Cart/Checkout', headers: 'jsonAuth', family: 'status', json: lines, extraHeaders: this.keyHeader(key),
    });
    return status;
  }

  async history(): Promise<PurchaseRecord[]> {
    return recordList<Record<string, unknown>>(await this.get('/api/Transaction/List')).map(readPurchaseRecord);
  }

  /** Sent with exactly `Authorization` and the form's `Content-Type`. */
  async purchaseLines(id: ReceivedId): Promise<PurchaseLine[]> {
    const { data } = await this.backend.send<unknown>({
      method: 'POST', base: 'endpoint', path: '/api/Transaction/Detail', headers: 'authForm', form: [['Id', id]],
    });
    return recordList<Record<string, unknown>>(data).map(readPurchaseLine);
  }
}
