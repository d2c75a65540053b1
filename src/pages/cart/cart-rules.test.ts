/*
 * Checks the cart's arithmetic and wording: quantity steps, prices, totals, the checkout question
 * and the checkout body. Quantities are in tons, while a price may be per KG or per TON and may
 * arrive as text. A null result means that there is no amount or no change, which is different
 * from 0.
 */
import { CartLine } from '../../providers/api/catalogue-api';
import { amountOf, badgeCount, cartTotal, checkoutLines, checkoutQuestion, lineTotal, minimumOf, stepDown, stepUp } from './cart-rules';

/**
 * By default 2 tons at 3,900,000 per ton; over is spread last, so a case names only what it
 * changes.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({
  productId: 1, name: 'ZA Lumaro', thumbnailPath: 'za.svg', qty: 2, price: 3900000, qtyPrice: 1, unitQtyPrice: 'TON', minPurchase: 1, unitMinPurchase: 'TON', ...over,
});

describe('cart rules', () => {
  it.each([
    [2, 3],
    [2.5, 3.5],
    [0.1, 1.1],
    [999999, 1000000],
  ])('"+" on %o tons gives %o', (qty, next) => expect(stepUp(qty)).toBe(next));

  // Null also covers a quantity below its minimum: 1.5 is not raised to 2. For 2.1 the exact
  // comparison holds only because the result is rounded to whole kilograms.
  it.each<[number, number, number | null]>([
    [3, 2, 2],
    [2, 2, null],
    // never below the minimum: less than one ton above it goes to the minimum itself
    [2.5, 2, 2],
    [2.1, 1, 1.1],
    [1.5, 2, null],
    [5, 0, 4],
  ])('"-" on %o tons with the minimum %o gives %o', (qty, minimum, next) => expect(stepDown(qty, minimum)).toBe(next));

  // A minimum that cannot be read counts as 0, so "-" can then go down to 0.
  it.each<[CartLine['minPurchase'], number]>([
    [2, 2],
    ['1.5', 1.5],
    [null, 0],
    ['x', 0],
  ])('the minimum %o reads as %o', (min, read) => expect(minimumOf({ minPurchase: min })).toBe(read));

  // The price's quantity is turned into tons before dividing: 50 KG is 0.05 ton, so 195,000 × 2 /
  // 0.05 gives 7,800,000. Half a ton at 3,333 is 1,666.5, rounded to 1,667.
  it.each<[string, Partial<CartLine>, number, number | null]>([
    ['per ton', {}, 2, 7800000],
    ['per ton, decimals of a ton', {}, 1.25, 4875000],
    ['per 50 KG', { price: 195000, qtyPrice: 50, unitQtyPrice: 'KG' }, 2, 7800000],
    ['per KG', { price: 6500, qtyPrice: 1, unitQtyPrice: 'KG' }, 1.5, 9750000],
    ['rounded to whole rupiah', { price: 3333 }, 0.5, 1667],
    ['a price as text', { price: '11800000' }, 3, 35400000],
    ['no price', { price: null }, 2, null],
    ['a price per nothing', { qtyPrice: 0 }, 2, null],
    ['a unit that is neither', { unitQtyPrice: 'SAK' }, 2, null],
  ])('a line priced %s', (_name, over, tons, total) => expect(lineTotal(line(over), tons)).toBe(total));

  // An empty cart has a real total of 0, while one line without a price leaves the whole cart
  // without a total.
  it.each<[(number | null)[], number | null]>([
    [[7800000, 35400000], 43200000],
    [[], 0],
    [[7800000, null], null],
  ])('the total of %o is %o', (totals, sum) => expect(cartTotal(totals)).toBe(sum));

  // Lines are counted, not tons: one line of 2 tons counts 1.
  it.each([
    [[], 0],
    [[line()], 1],
    [[line(), line({ productId: 2 }), line({ productId: 3 })], 3],
  ])('the badge counts one per line (%#)', (lines, count) => expect(badgeCount(lines)).toBe(count));

  // Number turns null and an empty text into 0, so amountOf sorts them out first; "dua" becomes
  // NaN and fails the finite check.
  it.each<[unknown, number | null]>([
    [2, 2],
    ['2.5', 2.5],
    ['', null],
    [null, null],
    ['dua', null],
  ])('the amount %o reads as %o', (value, read) => expect(amountOf(value as string)).toBe(read));

  it('the confirmation names every line with its tons, and the total only where prices are shown', () => {
    // The second line was read with 2 tons but is shown with 3, and the question has to name the
    // 3.
    const shown = [
      { line: line(), qty: 2, total: 7800000 },
      { line: line({ productId: 2, name: 'NPK Lumaro 16-16-16' }), qty: 3, total: 35400000 },
    ];
    expect([checkoutQuestion(shown, 43200000), checkoutQuestion(shown, null)]).toEqual([
      'Beli 2 produk: ZA Lumaro 2 Ton, NPK Lumaro 16-16-16 3 Ton. Total Rp 43,200,000.00.',
      'Beli 2 produk: ZA Lumaro 2 Ton, NPK Lumaro 16-16-16 3 Ton.',
    ]);
  });

  it('the checkout sends each line at the quantity shown, with the price it was read with', () => {
    // Totals are null because the body does not carry them. Qty is in tons even where the price is
    // per KG, so 1.5 goes out with UnitQty TON beside UnitQtyPrice KG.
    expect(checkoutLines([
      { line: line({ qty: 2 }), qty: 3, total: null },
      { line: line({ productId: '7', price: 6500, unitQtyPrice: 'KG', unitMinPurchase: '' }), qty: 1.5, total: null },
    ])).toEqual([
      { ProductId: 1, Qty: 3, UnitQty: 'TON', Price: 3900000, QtyPrice: 1, UnitQtyPrice: 'TON', MinPurchase: 1, UnitMinPurchase: 'TON' },
      { ProductId: '7', Qty: 1.5, UnitQty: 'TON', Price: 6500, QtyPrice: 1, UnitQtyPrice: 'KG', MinPurchase: 1, UnitMinPurchase: 'TON' },
    ]);
  });
});
