import { Injector, isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog } from '../log/diagnostic-log';
import { afterStart } from './after-start';

// Loaded in a chunk of its own once the client has started, so the start carries none of it.

export const UPDATE_TEXT = 'Versi baru aplikasi tersedia.';
export const UPDATE_BUTTON = 'Muat ulang';
export const LATER_BUTTON = 'Nanti';
/** Written into the built client by scripts/shell-worker.ts. */
export const WORKER_URL = 'sw.js';

export interface WorkerHost {
  native: boolean;
  dev: boolean;
  serviceWorker?: ServiceWorkerContainer;
}

const browserHost = (): WorkerHost => ({
  native: Capacitor.isNativePlatform(),
  dev: isDevMode(),
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
});

/**
 * Registers the shell's worker in browsers (a phone app carries its files already; a development
 * build has no worker) and offers to load a newer build once its worker is ready.
 */
export async function startShellWorker(injector: Injector, host: WorkerHost = browserHost()): Promise<ServiceWorkerRegistration | null> {
  const container = host.serviceWorker;
  if (host.native || host.dev || !container) return null;
  const log = injector.get(DiagnosticLog);
  // the worker's install fetches the whole shell
  await afterStart();
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register(new URL(WORKER_URL, document.baseURI).href, { updateViaCache: 'none' });
  } catch (e) {
    log.write('service worker not registered', { error: String(e) });
    return null;
  }
  const offer = (worker: ServiceWorker) => void offerUpdate(injector, container, worker);
  // a worker already waiting: a build came while the client was closed in another tab
  if (registration.waiting && container.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    incoming?.addEventListener('statechange', () => {
      // without a controller this is the first install, which takes over by itself
      if (incoming.state === 'installed' && container.controller) offer(incoming);
    });
  });
  // a client left open for days still learns of new builds
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch((e) => log.write('service worker update check failed', { error: String(e) }));
  });
  return registration;
}

let offered = false;

async function offerUpdate(injector: Injector, container: ServiceWorkerContainer, worker: ServiceWorker): Promise<void> {
  if (offered) return;
  offered = true;
  // the toast's code comes only with an update to offer
  const { ToastController } = await import('@ionic/angular/toast-controller');
  const toast = await injector.get(ToastController).create({
    message: UPDATE_TEXT,
    position: 'bottom',
    cssClass: 'update-toast',
    buttons: [
      {
        text: UPDATE_BUTTON,
        handler: () => {
          // the page reloads once the new worker has taken over, so page and bundles are of one build
          container.addEventListener('controllerchange', () => location.reload(), { once: true });
          worker.postMessage({ type: 'SKIP_WAITING' });
        },
      },
      { text: LATER_BUTTON, role: 'cancel' },
    ],
  });
  await toast.present();
}
