import { Injectable, Injector, inject } from '@angular/core';
import { uncoverScreens } from './screen-cover';
import type { AlertController, LoadingController, ToastController } from './overlay-controllers';

/** The message for a request that got no usable reply. */
export const CONNECTION_ERROR_TEXT = 'Koneksi ke server error. Cek internet Anda.';

export const DRAFT_QUESTION = 'Lanjutkan draf?';
/** Work over sooner than this shows no loading overlay: a flash of one only reads as a flicker. */
export const LOADING_DELAY_MS = 250;

export interface ToastOptions {
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
}

export interface ShownToast {
  dismiss(): Promise<boolean>;
}

export interface ChoiceButton {
  text: string;
  /** The button that a tap outside the alert stands for. */
  cancel?: boolean;
  value: boolean;
}

/** Toasts, alerts, confirmations and the loading overlay, with the client's defaults. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly injector = inject(Injector);
  private controllers?: Promise<{ toasts: ToastController; alerts: AlertController; loadings: LoadingController }>;

  /** The overlay controllers, loaded on first use (or by `preload`) so that start-up does not carry them. */
  private overlays() {
    this.controllers ??= import('./overlay-controllers').then((m) => ({
      toasts: this.injector.get(m.ToastController),
      alerts: this.injector.get(m.AlertController),
      loadings: this.injector.get(m.LoadingController),
    }));
    // a load that failed (offline, say) is tried again on the next use
    this.controllers.catch(() => (this.controllers = undefined));
    return this.controllers;
  }

  /** After it closes, the screen below is shown to assistive technology again even if Ionic lost count. */
  private watched<T extends { onDidDismiss(): Promise<unknown> }>(overlay: T): T {
    void overlay.onDidDismiss().then(() => uncoverScreens());
    return overlay;
  }

  /** Loads the overlays ahead of need, so that a toast still shows when the network is gone. */
  preload(): void {
    void this.overlays();
  }

  async toast(message: string, options: ToastOptions = {}): Promise<ShownToast> {
    const toast = await this.createToast(message, options);
    await toast.present();
    return toast;
  }

  /** A toast not yet shown, for callers that must hold it before its entrance ends. */
  async createToast(message: string, options: ToastOptions = {}): Promise<ShownToast & { present(): Promise<void> }> {
    const { toasts } = await this.overlays();
    return toasts.create({
      message,
      duration: options.duration ?? 3000,
      position: options.position ?? 'bottom',
    });
  }

  /** Information alert with one "OK" that only closes it. */
  async alert(title: string, message: string): Promise<void> {
    const { alerts } = await this.overlays();
    const alert = this.watched(await alerts.create({ header: title, subHeader: message, buttons: ['OK'] }));
    await alert.present();
    await alert.onDidDismiss();
  }

  /**
   * An alert that neither a tap outside, Escape nor the back key closes, with one "OK". It resolves
   * when "OK" is tapped and stays shown: what follows ends the client.
   */
  async finalAlert(title: string, message: string): Promise<void> {
    let tapped!: () => void;
    const ok = new Promise<void>((resolve) => (tapped = resolve));
    const { alerts } = await this.overlays();
    const alert = await alerts.create({
      header: title,
      subHeader: message,
      backdropDismiss: false,
      buttons: [{ text: 'OK', handler: () => (tapped(), false) }],
    });
    await alert.present();
    return ok;
  }

  /** Resolves true for the button whose value is true; false for the other one or a tap outside. */
  async choose(title: string, message: string, buttons: ChoiceButton[]): Promise<boolean> {
    let chosen = false;
    const { alerts } = await this.overlays();
    const alert = this.watched(await alerts.create({
      header: title,
      subHeader: message,
      buttons: buttons.map((b) => ({
        text: b.text,
        role: b.cancel ? 'cancel' : undefined,
        handler: () => {
          chosen = b.value;
        },
      })),
    }));
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
  }

  /** "OK" then "CANCEL", the order used by most confirmations. */
  confirm(title: string, message: string, ok = 'OK', cancel = 'CANCEL'): Promise<boolean> {
    return this.choose(title, message, [
      { text: ok, value: true },
      { text: cancel, value: false, cancel: true },
    ]);
  }

  /**
   * "Lanjutkan draf?": false only for "Buang". Only the two buttons close it, and anything else
   * that might still close it keeps the draft, so a stray tap never throws one away.
   */
  async offerDraft(message: string): Promise<boolean> {
    const { alerts } = await this.overlays();
    const alert = this.watched(await alerts.create({
      header: DRAFT_QUESTION,
      subHeader: message,
      backdropDismiss: false,
      buttons: [
        { text: 'Buang', role: 'destructive' },
        { text: 'Lanjutkan', role: 'confirm' },
      ],
    }));
    await alert.present();
    return (await alert.onDidDismiss()).role !== 'destructive';
  }

  /**
   * Runs `work` under a loading overlay that is dismissed on every path. The work starts at once:
   * a request need not wait for the overlay's code to load or for its entrance to end. The overlay
   * comes once the work has taken `LOADING_DELAY_MS`; quicker work shows none, and its code is not
   * fetched then, so it does not compete with the first screen's own files. The answer is handed on as soon as the work
   * ends: the screen need not wait for the overlay's entrance and exit to draw what came.
   */
  async withLoading<T>(message: string, work: () => Promise<T>): Promise<T> {
    const running = work();
    let over = false;
    const end = () => (over = true);
    running.then(end, end);
    let loading: Awaited<ReturnType<LoadingController['create']>> | undefined;
    const shown = (async () => {
      await new Promise((later) => setTimeout(later, LOADING_DELAY_MS));
      if (over) return;
      const { loadings } = await this.overlays();
      if (over) return;
      const created = this.watched(await loadings.create({ message }));
      // created too late to be needed: an overlay never shown is taken out again
      if (over) return void created.remove();
      loading = created;
      await created.present();
    })().catch(() => undefined);
    try {
      return await running;
    } finally {
      // an overlay still entering leaves once its entrance is over
      void shown.then(() => loading?.dismiss()).catch(() => undefined);
    }
  }
}
