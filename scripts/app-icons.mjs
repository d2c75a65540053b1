#!/usr/bin/env node
// Renders the app's PNG icons and splash screens from its own SVG artwork in src/assets/img with
// headless Chromium: the web app's icons in public/icons and the Android launcher icons and splash
// screens in android/app/src/main/res. Run it again after changing icon*.svg: node scripts/app-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/fixtures/chromium.ts';

const ROOT = resolve(import.meta.dirname, '..');
const BRAND_GREEN = '#289048';
const art = (name) => `data:image/svg+xml;base64,${readFileSync(resolve(ROOT, 'src/assets/img', name)).toString('base64')}`;
const ICON = art('icon.svg'); // rounded square, transparent corners
const FULL = art('icon-maskable.svg'); // full bleed, plant inside the safe circle
const PLANT = art('icon-foreground.svg'); // the plant alone

/** @type {{ out: string, width: number, height?: number, src: string, background?: string, round?: boolean, scale?: number }[]} */
const jobs = [
  { out: 'public/icons/icon-192.png', width: 192, src: ICON },
  { out: 'public/icons/icon-512.png', width: 512, src: ICON },
  { out: 'public/icons/maskable-192.png', width: 192, src: FULL },
  { out: 'public/icons/maskable-512.png', width: 512, src: FULL },
  // iOS rounds the corners itself and shows transparency as black
  { out: 'public/icons/apple-touch-icon.png', width: 180, src: FULL },
];

const RES = 'android/app/src/main/res';
for (const [density, launcher] of Object.entries({ mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 })) {
  jobs.push({ out: `${RES}/mipmap-${density}/ic_launcher.png`, width: launcher, src: ICON });
  jobs.push({ out: `${RES}/mipmap-${density}/ic_launcher_round.png`, width: launcher, src: FULL, round: true });
  // the adaptive icon's 108 dp layer, laid by the launcher on ic_launcher_background
  jobs.push({ out: `${RES}/mipmap-${density}/ic_launcher_foreground.png`, width: (launcher * 108) / 48, src: PLANT });
}
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
for (const [density, [w, h]] of Object.entries(SPLASH)) {
  jobs.push({ out: `${RES}/drawable-port-${density}/splash.png`, width: w, height: h, src: PLANT, background: BRAND_GREEN, scale: 0.6 });
  jobs.push({ out: `${RES}/drawable-land-${density}/splash.png`, width: h, height: w, src: PLANT, background: BRAND_GREEN, scale: 0.6 });
}
jobs.push({ out: `${RES}/drawable/splash.png`, width: 480, height: 320, src: PLANT, background: BRAND_GREEN, scale: 0.6 });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of jobs) {
    const width = job.width;
    const height = job.height ?? job.width;
    const side = Math.round(Math.min(width, height) * (job.scale ?? 1));
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<body style="margin:0;width:${width}px;height:${height}px;background:${job.background ?? 'transparent'}">` +
        `<img alt="" src="${job.src}" style="position:absolute;left:${(width - side) / 2}px;top:${(height - side) / 2}px;` +
        `width:${side}px;height:${side}px;${job.round ? 'border-radius:50%;' : ''}"></body>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    const png = await page.screenshot({ omitBackground: !job.background, type: 'png' });
    mkdirSync(dirname(resolve(ROOT, job.out)), { recursive: true });
    writeFileSync(resolve(ROOT, job.out), png);
    console.log(`${job.out} ${width}x${height} ${png.length} B`);
  }
} finally {
  await browser.close();
}

// the adaptive icon's ground is the brand green, as on the web app's maskable icon
writeFileSync(
  resolve(ROOT, `${RES}/values/ic_launcher_background.xml`),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND_GREEN}</color>\n</resources>\n`,
);
