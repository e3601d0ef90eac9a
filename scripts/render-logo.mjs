#!/usr/bin/env node
// Renders the logo's vector source to the PNG the app loads (and the install icons).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const svg = readFileSync(new URL('../assets-src/korvi-logo.svg', import.meta.url), 'utf8');
const out = (name) => new URL(`../public/assets/${name}`, import.meta.url);
mkdirSync(new URL('../public/assets/', import.meta.url), { recursive: true });

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();

async function render(name, size, { maskable = false } = {}) {
  // A maskable icon keeps its artwork inside the central safe zone on a full-bleed background.
  const body = maskable
    ? `<div style="width:${size}px;height:${size}px;background:#1A237E;display:flex;align-items:center;justify-content:center">
         <div style="width:${size * 0.8}px;height:${size * 0.8}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div></div>`
    : `<div style="width:${size}px;height:${size}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div>`;
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
  const png = await page.locator('body > div').screenshot({ omitBackground: !maskable });
  writeFileSync(out(name), png);
  console.log('wrote public/assets/' + name);
}

// Shown at 150 and 100 px: 300 px covers 2× screens and keeps the start-up download small.
await render('Icone Korvi.png', 300);
// The login's 100 px logo at 1× and 2× (the 300 px one serves 3×).
await render('Icone Korvi-100.png', 100);
await render('Icone Korvi-200.png', 200);
await render('icon-192.png', 192);
await render('icon-512.png', 512);
await render('icon-maskable-512.png', 512, { maskable: true });
await render('apple-touch-icon.png', 180, { maskable: true });
await browser.close();
