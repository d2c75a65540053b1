/*
 * Shows the rear camera's picture and looks for a QR code in it until one is read, the user
 * cancels or something fails. Start-up loads the decoder, opens the camera, then polls the video
 * in a loop. Each outcome closes the surrounding modal with a text and a role: "scanned" with the
 * code's value, "cancel" with an empty text, "error" with the failure's message. The `stopped`
 * flag is what the awaiting steps check when they resume, and `release` gives the camera back on
 * every way out.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, flashlight, flashlightOutline } from 'ionicons/icons';

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** Camera view that decodes QR codes in the browser with ZXing compiled to WebAssembly. */
@Component({
  selector: 'app-web-scanner',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  // <ion-icon> is Ionic's own element, defined at start; the Angular wrapper would bring a second icon runtime
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Scan QRCode</ion-title>
        <ion-buttons slot="end">
          @if (torchAvailable()) {
            <ion-button (click)="toggleTorch()" [attr.aria-pressed]="torchOn()" aria-label="Senter">
              <ion-icon slot="icon-only" [name]="torchOn() ? 'flashlight' : 'flashlight-outline'"></ion-icon>
            </ion-button>
          }
          <ion-button (click)="cancel()" aria-label="Batal">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="scanner">
      <video #video playsinline muted aria-label="Kamera"></video>
      <div class="frame" aria-hidden="true"></div>
      <p class="hint">Arahkan kamera ke QR code pada surat jalan</p>
    </ion-content>
  `,
  styles: `
    .scanner { --background: #000; }
    video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
    .frame { position: absolute; left: 15%; right: 15%; top: 25%; aspect-ratio: 1; border: 3px solid rgba(255,255,255,.85); border-radius: 16px; box-shadow: 0 0 0 100vmax rgba(0,0,0,.35); }
    .hint { position: absolute; bottom: 12%; width: 100%; text-align: center; color: #fff; font-size: 15px; }
  `,
})
export class WebScannerComponent implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Reading this before the template has rendered throws, so ngOnInit reads it only after its
   * awaits.
   */
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  private stream?: MediaStream;
  private stopped = false;
  readonly torchAvailable = signal(false);
  readonly torchOn = signal(false);

  constructor() {
    addIcons({ close, flashlight, flashlightOutline });
  }

  async ngOnInit(): Promise<void> {
    try {
      const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
      // the decoder is shipped with the app; nothing is fetched from elsewhere
      prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL('assets/wasm/zxing_reader.wasm', document.baseURI).href : prefix + path) },
      });
      const detector = new BarcodeDetector({ formats: ['qr_code'] });
      // A bare facingMode is a preference, not a demand: a device with only a front camera still
      // gets a stream.
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      // The view can be closed while the permission prompt is open. `release` then ran with no
      // stream to stop, so the one that arrives late is stopped here, or the camera would stay on.
      if (this.stopped) return this.release();
      const track = this.stream.getVideoTracks()[0];
      // A browser without getCapabilities gives undefined here, which counts as no torch and hides
      // the button.
      this.torchAvailable.set(!!(track?.getCapabilities?.() as TorchCapabilities | undefined)?.torch);
      const video = this.video().nativeElement;
      video.srcObject = this.stream;
      await video.play();
      await this.decodeLoop(detector, video);
    } catch (e) {
      this.release();
      // Once stopped, the outcome is already settled, so a late failure must not dismiss again as
      // an error.
      if (!this.stopped) await this.dismiss(String((e as Error)?.message ?? e), 'error');
    }
  }

  private async decodeLoop(detector: { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> }, video: HTMLVideoElement): Promise<void> {
    while (!this.stopped) {
      // From readyState 2 on, the video has a current frame to decode.
      if (video.readyState >= 2) {
        // A failed detection counts as no code found, so the loop tries the next frame.
        const codes = await detector.detect(video).catch(() => []);
        // The user may have cancelled while detect was running, so the flag is checked again.
        if (codes.length > 0 && !this.stopped) {
          this.stopped = true;
          this.release();
          await this.dismiss(codes[0].rawValue, 'scanned');
          return;
        }
      }
      // The pause comes on top of the decoding time and leaves the page free to handle taps.
      await new Promise((r) => setTimeout(r, 150));
    }
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    const on = !this.torchOn();
    // The button changes before the camera answers: from off, `on` is true and shows at once, and
    // a refusal sets it back to false.
    this.torchOn.set(on);
    // a torch that refused keeps its earlier state
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => this.torchOn.set(!on));
  }

  async cancel(): Promise<void> {
    this.stopped = true;
    this.release();
    await this.dismiss('', 'cancel');
  }

  private release(): void {
    // Clearing the stream makes a second call harmless, as when ngOnDestroy follows cancel.
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
  }

  private async dismiss(data: string, role: string): Promise<void> {
    // Outside an ion-modal there is nothing to close and the call does nothing.
    await this.host.nativeElement.closest('ion-modal')?.dismiss(data, role);
  }

  ngOnDestroy(): void {
    this.stopped = true;
    this.release();
  }
}
