import { BankChannel } from '../constant/client-config';

export interface BankSection {
  heading: string;
  steps: string[];
}

/** Characters standing for the order's own part of the payment code. */
const CODE_PLACEHOLDER = 'x'.repeat(11);

/** What the customer types as the payment code: the company code and eleven placeholders. */
export function paymentCodePattern(companyCode: string): string {
  return companyCode + CODE_PLACEHOLDER;
}

/**
 * The payment instructions, section by section, with the configured payment channel filled in. With an
 * order's own payment code the steps name it; without one they show its pattern, as the instructions
 * screen does for every order.
 */
export function bankSections({ companyCode, merchantName, paymentServiceProvider }: BankChannel, kodeBayar?: string): BankSection[] {
  const code = kodeBayar ?? `${paymentCodePattern(companyCode)} (Kode Bayar yang sebenarnya adalah Kode Bayar yang tampil di aplikasi)`;
  return [
    {
      heading: 'ATM',
      steps: [
        'Pilih menu "Bayar/Beli".',
        'Pilih menu "Lainnya", lalu "Lainnya" sekali lagi, kemudian pilih "Multi Payment".',
        `Masukkan kode perusahaan ${companyCode}, lalu tekan "Benar".`,
        `Masukkan Kode Bayar ${code}, lalu tekan "Benar".`,
        `Pastikan nama merchant ${merchantName} dan total tagihan sudah benar, lalu tekan angka 1 dan pilih "Ya".`,
        'Periksa layar konfirmasi pembayaran, lalu pilih "Ya" untuk menyelesaikan pembayaran.',
      ],
    },
    {
      heading: 'iBanking',
      steps: [
        'Pilih menu "Bayar", lalu pilih "Multi Payment".',
        `Pilih rekening sumber dana dan penyedia jasa ${paymentServiceProvider}, lalu pilih "Lanjut".`,
        `Masukkan Kode Bayar ${code}, lalu pilih "Lanjut".`,
        `Pastikan nama merchant ${merchantName} dan total tagihan sudah benar, centang tagihan yang akan dibayar, lalu pilih "Lanjut".`,
        'Masukkan PIN yang dihasilkan token bank Anda, lalu pilih "Kirim".',
      ],
    },
    {
      heading: 'mBanking',
      steps: [
        'Masuk ke aplikasi mobile banking, pilih menu "Bayar", lalu pilih "Multi Payment".',
        `Pilih penyedia jasa ${paymentServiceProvider}, masukkan Kode Bayar ${code}, lalu pilih "Lanjut".`,
        `Pastikan nama merchant ${merchantName} dan total tagihan sudah benar, masukkan PIN Anda, lalu pilih "Konfirmasi".`,
      ],
    },
  ];
}
