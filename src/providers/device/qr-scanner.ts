import { Injectable, Injector } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Scans one QR code. Resolves with its text, or "" when the person cancels;
 * rejects when there is no camera or no permission.
 */
@Injectable({ providedIn: 'root' })
export class QrScanner {
  /** `injector`: the caller's, under which the web scanner opens as a modal. */
  async scan(injector: Injector): Promise<string> {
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
    // the modal's code comes with the first scan, not with the home screen
    const [{ WebScannerComponent }, { ModalController }] = await Promise.all([import('./web-scanner.component'), import('@ionic/angular/modal-controller')]);
    const modals = Injector.create({ providers: [ModalController], parent: injector }).get(ModalController);
    const modal = await modals.create({ component: WebScannerComponent, cssClass: 'scanner-modal' });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<string>();
    if (role === 'error') throw new Error(String(data));
    return data ?? '';
  }
}
