import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Scans one QR code. Resolves with its text, or "" when the person cancels;
 * rejects when there is no camera or no permission.
 */
@Injectable({ providedIn: 'root' })
export class QrScanner {
  async scan(modals: ModalController): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
      if (Capacitor.getPlatform() === 'android') {
        // Android scans through Google's code scanner module, which may still have to be downloaded
        const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
        if (!available) {
          await BarcodeScanner.installGoogleBarcodeScannerModule();
          throw new Error('barcode scanner module is being installed');
        }
      }
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission refused');
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      return barcodes[0]?.rawValue ?? '';
    }
    const { WebScannerComponent } = await import('./web-scanner.component');
    const modal = await modals.create({ component: WebScannerComponent, cssClass: 'scanner-modal' });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<string>();
    if (role === 'error') throw new Error(String(data));
    return data ?? '';
  }
}
