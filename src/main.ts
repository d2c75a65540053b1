import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { CLIENT_CONFIG, ConfigError, loadConfig } from './providers/constant/constant';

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

async function start(): Promise<void> {
  let config;
  try {
    // the document base, not the address: a nested address (a tab, "/home/faq") must still find the file
    config = await loadConfig(document.baseURI);
  } catch (e) {
    showConfigError(e instanceof ConfigError ? e.problems : [String(e)]);
    return;
  }
  const app = await bootstrapApplication(MyApp, {
    providers: [...appConfig.providers, { provide: CLIENT_CONFIG, useValue: config }],
  });
  // the offline shell's worker comes in a chunk of its own, after the start; without it the client
  // only runs online
  void import('./providers/device/shell-worker').then((m) => m.startShellWorker(app.injector)).catch(() => undefined);
}

void start().catch((err) => console.error(err));
