// Draws the installable app's icons (public/icons/*.png) from the logo, in the system Chromium, so no image
// library is needed. Run again after the logo changes: npx tsx scripts/makeAppIcons.ts
import fs from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, repoRoot } from '../e2e/support/environment.ts';

const PURPLE = '#3c2a78';
const GLASS =
  '<path d="M20 14h24l-4 30a8 8 0 0 1-8 6 8 8 0 0 1-8-6z" fill="none" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>' +
  '<path d="M23 26h18" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>';

// "any" keeps the favicon's rounded tile; "maskable" fills the square and shrinks the glass into the
// central safe circle (80 % of the side), since the launcher cuts its own shape
const ICONS = [
  { file: 'icon-192.png', size: 192, svg: `<rect width="64" height="64" rx="14" fill="${PURPLE}"/>${GLASS}` },
  { file: 'icon-512.png', size: 512, svg: `<rect width="64" height="64" rx="14" fill="${PURPLE}"/>${GLASS}` },
  {
    file: 'icon-maskable-512.png',
    size: 512,
    svg: `<rect width="64" height="64" fill="${PURPLE}"/><g transform="translate(32 32) scale(0.7) translate(-32 -32)">${GLASS}</g>`,
  },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const icon of ICONS) {
      await page.setViewportSize({ width: icon.size, height: icon.size });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block}</style>` +
          `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${icon.size}" height="${icon.size}">${icon.svg}</svg>`,
      );
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      await fs.writeFile(path.join(repoRoot, 'public', 'icons', icon.file), png);
      console.log(`public/icons/${icon.file} (${icon.size}×${icon.size})`);
    }
  } finally {
    await browser.close();
  }
}

await main();
