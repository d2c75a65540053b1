/*
 * Renders OrderDetailRows on one fixed record and compares the label and value texts it puts on
 * the page, so the template and its money and date pipes are checked together. The cases vary only
 * the labels and the flags; rows() turns the rendered dt and dd cells into "label=value" strings.
 * Whole lists are compared, so a surplus row or a changed order fails just as a wrong value does.
 */
import { TestBed } from '@angular/core/testing';
import { emptySalesOrder } from '../../providers/api/sales-order';
import { DetailRowLabels, OrderDetailRows } from './order-detail-rows.component';

/**
 * Plant and ship-to party are both filled in, so the flags and not missing data decide which one
 * shows. The two regency fields differ in text, which tells a case which of them was drawn.
 */
const record = {
  ...emptySalesOrder(),
  materialDesc: 'Urea Subsidi 50kg', qty: 1000, uom: 'KG', totalPrice: 2250000, kodeBayar: '8801', paymentMethod: 'CASH',
  insertDate: '2026-03-02', deliveryDate: '2026-03-16', incoterm: 'FOT', plantName: 'Gudang Kediri', plantAddress: 'Jl. Raya 1',
  shipToPartyName: 'UD Tani', shipToPartyAddress: 'Desa Maju', kabupatenPenyaluranStr: 'Kab. Kediri, Jawa Timur', kabupatenName: 'Kediri', contractNum: 'KTR-1',
};

/**
 * kabupatenPenyaluranStr has no label here, so its row must stay away; the last case labels it
 * instead. Of these twelve labels the first case expects eleven rows, as shipTo is not shown for
 * goods collected at the plant.
 */
const every: DetailRowLabels = {
  materialDesc: 'Produk', qty: 'Jumlah Beli', totalPrice: 'Total Pembayaran', kodeBayar: 'Kode Bayar', paymentMethod: 'Payment Method',
  insertDate: 'Order Date', deliveryDate: 'Delivery Date', incoterm: 'Incoterm', plant: 'Gudang Pengambilan', shipTo: 'Alamat Pengiriman',
  kabupatenName: 'Rencana Penyaluran', contractNum: 'No. Kontrak',
};

async function rows(labels: DetailRowLabels, flags: { isKontrak?: boolean; isFOT?: boolean; isFRA?: boolean } = {}): Promise<string[]> {
  const fixture = TestBed.createComponent(OrderDetailRows);
  // Record and labels are required inputs: reading one before it is set throws, so both are set
  // before the wait for rendering.
  fixture.componentRef.setInput('record', record);
  fixture.componentRef.setInput('labels', labels);
  // A flag left out keeps the component's default. The delivered case passes no isKontrak and
  // still expects the amount, because that input defaults to true.
  for (const [name, value] of Object.entries(flags)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const cells = [...(fixture.nativeElement as HTMLElement).querySelectorAll('dt, dd')];
  const pairs: string[] = [];
  // Cells are taken two at a time, which holds only while each dt is followed by exactly one dd.
  // textContent puts nothing between nested elements, hence 'Gudang KediriJl. Raya 1' for name and
  // address.
  for (let i = 0; i < cells.length; i += 2) pairs.push(`${cells[i]!.textContent}=${cells[i + 1]?.textContent}`);
  return pairs;
}

describe('the rows of an order\'s detail card', () => {
  it.each<[string, DetailRowLabels, { isKontrak?: boolean; isFOT?: boolean; isFRA?: boolean }, string[]]>([
    ['every labelled row, in order, for goods collected at the plant', every, { isKontrak: true, isFOT: true, isFRA: false }, [
      'Produk=Urea Subsidi 50kg', 'Jumlah Beli=1000 KG', 'Total Pembayaran=IDR 2,250,000.00', 'Kode Bayar=8801', 'Payment Method=CASH',
      'Order Date=02-03-2026', 'Delivery Date=16-03-2026', 'Incoterm=FOT', 'Gudang Pengambilan=Gudang KediriJl. Raya 1',
      'Rencana Penyaluran=Kediri', 'No. Kontrak=KTR-1',
    ]],
    ['goods delivered: the ship-to party instead of the plant', every, { isFOT: false, isFRA: true }, [
      'Produk=Urea Subsidi 50kg', 'Jumlah Beli=1000 KG', 'Total Pembayaran=IDR 2,250,000.00', 'Kode Bayar=8801', 'Payment Method=CASH',
      'Order Date=02-03-2026', 'Delivery Date=16-03-2026', 'Incoterm=FOT', 'Alamat Pengiriman=UD TaniDesa Maju',
      'Rencana Penyaluran=Kediri', 'No. Kontrak=KTR-1',
    ]],
    ['without contract: no amount and no payment code', { totalPrice: 'Total Pembayaran', kodeBayar: 'Kode Bayar', paymentMethod: 'Metode Pembayaran' }, { isKontrak: false }, [
      'Metode Pembayaran=CASH',
    ]],
    ['only the labelled rows, the regency as display text', {
      totalPrice: 'Total Pembayaran', kodeBayar: 'Kode Bayar', paymentMethod: 'Metode Pembayaran', insertDate: 'Tanggal Order',
      deliveryDate: 'Tanggal Pengiriman', incoterm: 'Incoterm', kabupatenPenyaluranStr: 'Rencana Penyaluran',
    }, {}, [
      'Total Pembayaran=IDR 2,250,000.00', 'Kode Bayar=8801', 'Metode Pembayaran=CASH', 'Tanggal Order=02-03-2026',
      'Tanggal Pengiriman=16-03-2026', 'Incoterm=FOT', 'Rencana Penyaluran=Kab. Kediri, Jawa Timur',
    ]],
  ])('%s', async (_name, labels, flags, expected) => {
    expect(await rows(labels, flags)).toEqual(expected);
  });
});
