import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { SCREENS } from './app/screens';
import { Constant, ConfigError, loadConfig } from './providers/constant/constant';
import { entryByUrl } from './providers/nav/screen-registry';
import { preloadScreenFiles } from './providers/nav/screen-files';
import './app/start-parts';
import { afterStart } from './providers/device/after-start';
import { listenToWorker } from './providers/device/worker-messages';

function showConfigError(problems: string[]): void {
  const box = document.createElement('main');
  box.className = 'config-error';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'Konfigurasi aplikasi tidak valid';
  const intro = document.createElement('p');
  intro.textContent = 'Aplikasi tidak dapat dijalankan. Periksa berkas assets/config.json:';
  const list = document.createElement('ul');
  for (const p of problems) {
    const li = document.createElement('li');
    li.textContent = p;
    list.appendChild(li);
  }
  box.append(title, intro, list);
  document.body.replaceChildren(box);
}

/**
 * Fetches the code of the screen the address names (the sign-in for the bare address) while the
 * configuration is on its way, so that neither waits for the other. Only a head start: the router
 * still decides which screen opens, and a failed fetch is tried again when it does.
 */
function warmFirstScreen(): void {
  const entry = entryByUrl(SCREENS, location.pathname)?.[1] ?? SCREENS.LoginPage;
  preloadScreenFiles(document, entry.segment);
  entry.load().catch(() => undefined);
}

async function start(): Promise<void> {
  listenToWorker();
  warmFirstScreen();
  // the document base, not the address: a nested address (a tab, "/home/faq") must still find the file
  const configuring = loadConfig(document.baseURI);
  configuring.catch(() => undefined);
  // the framework starts while the settings are on their way; no screen opens before they are in
  const app = await bootstrapApplication(MyApp, appConfig);
  let config;
  try {
    config = await configuring;
  } catch (e) {
    app.destroy();
    showConfigError(e instanceof ConfigError ? e.problems : [String(e)]);
    return;
  }
  app.injector.get(Constant).apply(config);
  app.injector.get(Router).initialNavigation();
  // the offline shell's worker comes in a chunk of its own, after the start; without it the client
  // only runs online
  void afterStart()
    .then(() => import('./providers/device/shell-worker'))
    .then((m) => m.startShellWorker(app.injector))
    .catch(() => undefined);
  // a notification tapped while the app is open names its order to the app
  void afterStart()
    .then(() => import('./providers/notifications/opening-watch'))
    .then((m) => m.watchOrderOpenings(app.injector))
    .catch(() => undefined);
}

void start().catch((err) => console.error(err));
