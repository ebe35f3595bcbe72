// The app logo, favicon, and the icons an installed app shows (manifest, touch icon)
import path from 'node:path';
import { mkdir, writeFile } from 'node:fs/promises';
import { fullBleedLogoSvg, logoSvg } from '../art/logo.mjs';
import { APP, written, app, srv } from '../output.mjs';

export default async function appIcons() {
  await mkdir(APP, { recursive: true });
  const svg = logoSvg(240);
  await writeFile(path.join(APP, 'favicon.svg'), `${svg}\n`);
  written.push({ root: APP, rel: 'favicon.svg', bytes: Buffer.byteLength(svg) + 1 });
  // Launchers ask for these PNGs by name and type: no WebP copy is served in their place.
  const png = { webp: false };
  await app('icon-192.png', logoSvg(192), png);
  await app('icon-512.png', logoSvg(512), png);
  await app('icon-maskable-512.png', fullBleedLogoSvg(512), png);
  // The touch icon gets its corners from the phone, so it fills its square.
  await app('apple-touch-icon.png', fullBleedLogoSvg(180), png);
  await srv('logo.png', logoSvg(240));
}
