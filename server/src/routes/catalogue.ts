// The fertiliser catalogue, the cart and the purchases made from it.
import type { FastifyInstance } from 'fastify';
import { requireCustomer, requireUser } from '../auth.ts';
import { addToCart, cartLines, changeCartQty, NOT_IN_CART_TEXT, removeFromCart } from '../catalogue/cart.ts';
import { checkoutCart } from '../catalogue/checkout.ts';
import { cataloguePage, productDetails } from '../catalogue/catalogue.ts';
import { createPurchase, purchaseHistory, purchaseLines } from '../catalogue/purchases.ts';
import { UNKNOWN_PRODUCT_TEXT } from '../catalogue/line-price.ts';
import { origin } from './products.ts';
import { keyedWrite, WRITE_KEY_REUSED } from '../kept-replies.ts';
import { keyHeaders, sendKeyed, succeeded } from './idempotency-key.ts';
import type { KeyHeaders } from './idempotency-key.ts';

/**
 * These texts go into the schemas' x-message and, for some of them, into replies the handlers send
 * themselves, so a malformed value and a refused one read alike to the customer.
 */
const PAGE_MESSAGE = 'Nomor halaman tidak valid.';
const PRODUCT_MESSAGE = 'Produk tidak valid.';
const QTY_MESSAGE = 'Kuantitas tidak valid.';
const PRICE_MESSAGE = 'Harga tidak valid.';
const PURCHASE_MESSAGE = 'Pesanan tidak ditemukan.';
const DUPLICATE_PRODUCT_MESSAGE = 'Satu produk hanya boleh satu baris dalam satu pesanan.';

// forms carry numbers as text: tons with up to three decimals (whole kilograms), prices in whole rupiah
const formId = (message: string) => ({ type: 'string', pattern: '^\\s*\\d{1,9}\\s*$', 'x-message': message }) as const;
/**
 * The digits before the point may be missing, so ".5" passes, and so does a blank text, which
 * Number turns into 0. A zero therefore gets past this pattern and is left to the cart functions.
 * "1." and "1.2345" are refused; the largest text accepted is 999999.999.
 */
const formTons = { type: 'string', pattern: '^\\s*\\d{0,6}(\\.\\d{1,3})?\\s*$', 'x-message': QTY_MESSAGE } as const;
/**
 * Unlike the tons pattern this one needs at least one digit before the point, so a blank price is
 * refused instead of being read as 0. Padding is allowed because Number ignores it: " 12500.50 "
 * becomes 12500.5.
 */
const formAmount = (message: string) => ({ type: 'string', pattern: '^\\s*\\d{1,12}(\\.\\d{1,3})?\\s*$', 'x-message': message }) as const;
const unitText = { type: 'string', maxLength: 10 } as const;

/**
 * At most six digits and no padding, since this comes from the path and not from a form. "0" also
 * matches, so page 0 reaches cataloguePage.
 */
const pageParams = { type: 'object', properties: { page: { type: 'string', pattern: '^\\d{1,6}$', 'x-message': PAGE_MESSAGE } } } as const;
const idParams = { type: 'object', properties: { id: { type: 'string', pattern: '^\\d{1,9}$', 'x-message': PRODUCT_MESSAGE } } } as const;

/**
 * The numbers are still text here; the handler converts them after the schema has checked their
 * form. MinPurchase and UnitMinPurchase are accepted but not passed on to addToCart.
 */
interface CartBody {
  ProductId: string;
  Qty: string;
  UnitQty: string;
  Price: string;
  QtyPrice: string;
  UnitQtyPrice: string;
  MinPurchase?: string;
  UnitMinPurchase?: string;
}

const cartBody = {
  type: 'object',
  required: ['ProductId', 'Qty', 'UnitQty', 'Price', 'QtyPrice', 'UnitQtyPrice'],
  properties: {
    ProductId: formId(PRODUCT_MESSAGE),
    Qty: formTons,
    UnitQty: { type: 'string', enum: ['TON'], 'x-message': 'Satuan kuantitas harus TON.' },
    Price: formAmount(PRICE_MESSAGE),
    QtyPrice: formAmount(PRICE_MESSAGE),
    UnitQtyPrice: unitText,
    // the product's own minimum applies; these are only what the client showed
    MinPurchase: { type: 'string', maxLength: 20 },
    UnitMinPurchase: unitText,
  },
} as const;

/**
 * The JSON counterpart of CartBody, with real numbers. One array element is one product line, and
 * both ways of buying, direct purchase and cart checkout, take this shape.
 */
interface PurchaseItem {
  ProductId: number;
  Qty: number;
  UnitQty: 'TON';
  Price: number;
  QtyPrice: number;
  UnitQtyPrice: string;
  MinPurchase?: number;
  UnitMinPurchase?: string;
}

/**
 * The limits apply to the numbers as sent, before tons rounds them, so a quantity of 0.0004 is
 * valid here although it rounds to 0. Price may be 0, but QtyPrice must be above it.
 */
const purchaseItem = {
  type: 'object',
  required: ['ProductId', 'Qty', 'UnitQty', 'Price', 'QtyPrice', 'UnitQtyPrice'],
  properties: {
    ProductId: { type: 'integer', minimum: 1, 'x-message': PRODUCT_MESSAGE },
    Qty: { type: 'number', exclusiveMinimum: 0, maximum: 100000, 'x-message': QTY_MESSAGE },
    UnitQty: { type: 'string', enum: ['TON'], 'x-message': 'Satuan kuantitas harus TON.' },
    Price: { type: 'number', minimum: 0, 'x-message': PRICE_MESSAGE },
    QtyPrice: { type: 'number', exclusiveMinimum: 0, 'x-message': PRICE_MESSAGE },
    UnitQtyPrice: unitText,
    MinPurchase: { type: 'number' },
    UnitMinPurchase: unitText,
  },
} as const;

/**
 * An empty array is refused here, so the handler has at least one line to work with. A direct
 * purchase stops at 20 lines, while a checkout may carry 100.
 */
const purchaseBody = { type: 'array', minItems: 1, maxItems: 20, 'x-message': 'Isi pesanan tidak valid.', items: purchaseItem } as const;
// the lines the cart screen showed, each at the price it showed
const checkoutBody = { type: 'array', minItems: 1, maxItems: 100, 'x-message': 'Isi troli tidak valid.', items: purchaseItem } as const;

interface CartChangeBody {
  ProductId: string;
  Qty: string;
}

/**
 * Qty follows the same pattern as when adding to the cart, so a blank one is valid and arrives as
 * 0.
 */
const cartChangeBody = { type: 'object', required: ['ProductId', 'Qty'], properties: { ProductId: formId(PRODUCT_MESSAGE), Qty: formTons } } as const;
const cartRemoveBody = { type: 'object', required: ['ProductId'], properties: { ProductId: formId(PRODUCT_MESSAGE) } } as const;

/**
 * A malformed id carries the same text as the 404 for a purchase that isn't found.
 */
const detailBody = { type: 'object', required: ['Id'], properties: { Id: formId(PURCHASE_MESSAGE) } } as const;

const text = { type: 'string' } as const;
const num = { type: 'number' } as const;
/**
 * Fastify writes a reply by its schema and leaves out properties not listed there. A field added
 * to what cataloguePage returns stays invisible to the client until it is added here too; the same
 * goes for the reply schemas below.
 */
const listReply = { type: 'array', items: { type: 'object', properties: { id: num, name: text, thumbnailPath: text } } } as const;
const detailsReply = {
  type: 'object',
  properties: {
    id: num, name: text, price: num, qty: num, unitCodeQty: text, minPurchase: num, unitCodeMinPurchase: text,
    overview: text, specification: text, usability: text,
    imgSlide: { type: 'array', items: { type: 'object', properties: { thumbnailPath: text } } },
  },
} as const;
const historyReply = {
  type: 'array',
  items: { type: 'object', properties: { id: num, no: text, status: num, total: num, totalStr: text, createdAtStr: text } },
} as const;
const cartReply = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      productId: num, name: text, thumbnailPath: text, qty: num, unitQty: text, price: num, qtyPrice: num, unitQtyPrice: text,
      minPurchase: num, unitMinPurchase: text,
    },
  },
} as const;
const linesReply = {
  type: 'array',
  items: { type: 'object', properties: { thumbnail: text, productName: text, total: num, qty: num } },
} as const;

// tons as the client sent them; three decimals at most, so 0.1 + 0.2 noise never reaches the cart
const tons = (value: string | number) => Math.round(Number(value) * 1000) / 1000;

/**
 * Catalogue reads need a signed-in user; cart and purchase routes need a customer as well.
 * Handlers there use request.user! without a check, so a new one must keep requireUser in its
 * onRequest. Writes that would count twice when repeated go through keyedWrite as a closure, and
 * their outcome is turned into a status and body for sendKeyed.
 */
export async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { page: string } }>(
    '/api/product/ListFert/:page',
    { onRequest: requireUser, schema: { params: pageParams, response: { 200: listReply } } },
    async (request) => cataloguePage(app.db, Number(request.params.page), app.pageSizes.catalogue, origin(request)),
  );

  // A null or undefined result from productDetails becomes the 404. The schema covers status 200
  // alone, so the message isn't filtered by detailsReply.
  app.get<{ Params: { id: string } }>(
    '/api/product/Details/:id',
    { onRequest: requireUser, schema: { params: idParams, response: { 200: detailsReply } } },
    async (request, reply) => productDetails(app.db, Number(request.params.id), origin(request)) ?? reply.code(404).send({ message: UNKNOWN_PRODUCT_TEXT }),
  );

  // The body for a key already used for something else, shared by the three keyed routes below.
  const reused = () => ({ message: WRITE_KEY_REUSED });

  app.post<{ Body: CartBody; Headers: KeyHeaders }>(
    '/api/Cart/Create',
    { onRequest: [requireUser, requireCustomer], schema: { body: cartBody, headers: keyHeaders } },
    async (request, reply) => {
      const b = request.body;
      // One clock reading serves both the cart change and the keyed write, so the two carry the
      // same time.
      const now = app.clock();
      // Handed to keyedWrite instead of being run here, so that a repeated key can be answered
      // without adding the quantity a second time.
      const add = () => {
        const outcome = addToCart(
          app.db,
          request.user!,
          { productId: Number(b.ProductId), qty: tons(b.Qty), price: Number(b.Price), qtyPrice: Number(b.QtyPrice), unitQtyPrice: b.UnitQtyPrice },
          now,
        );
        // A refusal is returned as a status and body, not sent directly, because keyedWrite needs
        // to see it: succeeded tells it apart from a cart line really added. On success the reply
        // gives the quantity addToCart reports, not the one sent.
        if (!outcome.ok) return { status: outcome.status, body: { message: outcome.message } };
        return { status: 200, body: { status: true, productId: Number(b.ProductId), qty: outcome.qty } };
      };
      return sendKeyed(reply, keyedWrite(app.db, request.user!, 'cart', request.headers['idempotency-key'], b, now, add, succeeded, reused));
    },
  );

  app.post<{ Body: PurchaseItem[]; Headers: KeyHeaders }>(
    '/api/Transaction/Create',
    { onRequest: [requireUser, requireCustomer], schema: { body: purchaseBody, headers: keyHeaders } },
    async (request, reply) => {
      const lines = request.body.map((i) => ({ productId: i.ProductId, qty: tons(i.Qty), price: i.Price, qtyPrice: i.QtyPrice, unitQtyPrice: i.UnitQtyPrice }));
      // Checked after rounding, because the schema saw the unrounded number: 0.0004 passes its
      // minimum, but tons makes it Math.round(0.4) / 1000, which is 0.
      if (lines.some((l) => l.qty <= 0)) return reply.code(400).send({ message: QTY_MESSAGE });
      // A set keeps each product id once, so products 5, 7 and 5 give a size of 2 against 3 lines
      // and are refused. Both checks come before keyedWrite, so such a body never reaches it.
      if (new Set(lines.map((l) => l.productId)).size !== lines.length) return reply.code(400).send({ message: DUPLICATE_PRODUCT_MESSAGE });
      const now = app.clock();
      const buy = () => {
        const outcome = createPurchase(app.db, request.user!, lines, now);
        if (!outcome.ok) return { status: outcome.status, body: { message: outcome.message } };
        return { status: 200, body: { status: true, id: outcome.id, no: outcome.no } };
      };
      return sendKeyed(reply, keyedWrite(app.db, request.user!, 'purchase', request.headers['idempotency-key'], request.body, now, buy, succeeded, reused));
    },
  );

  app.get(
    '/api/Cart/List',
    { onRequest: [requireUser, requireCustomer], schema: { response: { 200: cartReply } } },
    async (request) => cartLines(app.db, request.user!, origin(request)),
  );

  // a quantity is set, not added to: sent twice it is still that quantity, so it needs no key
  app.post<{ Body: CartChangeBody }>(
    '/api/Cart/Update',
    { onRequest: [requireUser, requireCustomer], schema: { body: cartChangeBody } },
    async (request, reply) => {
      const productId = Number(request.body.ProductId);
      // A blank quantity arrives here as 0, and changeCartQty decides what that means. Its
      // refusals carry their own status and message.
      const outcome = changeCartQty(app.db, request.user!, productId, tons(request.body.Qty));
      if (!outcome.ok) return reply.code(outcome.status).send({ message: outcome.message });
      return { status: true, productId, qty: outcome.qty };
    },
  );

  app.post<{ Body: { ProductId: string } }>(
    '/api/Cart/Delete',
    { onRequest: [requireUser, requireCustomer], schema: { body: cartRemoveBody } },
    async (request, reply) => {
      const productId = Number(request.body.ProductId);
      // A false result means there was nothing to remove, which is answered as 404, not as
      // success.
      if (!removeFromCart(app.db, request.user!, productId)) return reply.code(404).send({ message: NOT_IN_CART_TEXT });
      return { status: true, productId };
    },
  );

  app.post<{ Body: PurchaseItem[]; Headers: KeyHeaders }>(
    '/api/Cart/Checkout',
    { onRequest: [requireUser, requireCustomer], schema: { body: checkoutBody, headers: keyHeaders } },
    async (request, reply) => {
      const lines = request.body.map((i) => ({ productId: i.ProductId, qty: tons(i.Qty), price: i.Price, qtyPrice: i.QtyPrice, unitQtyPrice: i.UnitQtyPrice }));
      // The same one-line-per-product rule as for a direct purchase, applied to what the client
      // sent before the cart itself is looked at.
      if (new Set(lines.map((l) => l.productId)).size !== lines.length) return reply.code(400).send({ message: DUPLICATE_PRODUCT_MESSAGE });
      const now = app.clock();
      const checkout = () => {
        const outcome = checkoutCart(app.db, request.user!, lines, now);
        // cartChanged is present only when checkoutCart reports it, so a client can tell a cart
        // that no longer matches its screen from other refusals. Otherwise the property is left
        // out, not sent as false.
        if (!outcome.ok) return { status: outcome.status, body: outcome.cartChanged ? { message: outcome.message, cartChanged: true } : { message: outcome.message } };
        return { status: 200, body: { status: true, id: outcome.id, no: outcome.no } };
      };
      // a checkout is a purchase: its key is one of the purchase keys, so a key can buy only once by either way
      const content = { checkout: request.body };
      // The lines are wrapped in an object because the key space is shared: the bare array that
      // Transaction/Create passes is then different content, even when the lines are equal.
      return sendKeyed(reply, keyedWrite(app.db, request.user!, 'purchase', request.headers['idempotency-key'], content, now, checkout, succeeded, reused));
    },
  );

  app.get(
    '/api/Transaction/List',
    { onRequest: [requireUser, requireCustomer], schema: { response: { 200: historyReply } } },
    async (request) => purchaseHistory(app.db, request.user!),
  );

  // The user is passed along with the id, and a null or undefined result becomes the 404.
  app.post<{ Body: { Id: string } }>(
    '/api/Transaction/Detail',
    { onRequest: [requireUser, requireCustomer], schema: { body: detailBody, response: { 200: linesReply } } },
    async (request, reply) =>
      purchaseLines(app.db, request.user!, Number(request.body.Id), origin(request)) ?? reply.code(404).send({ message: PURCHASE_MESSAGE }),
  );
}
