// The app logo, favicon and home-screen icon
import path from 'node:path';
import { mkdir, writeFile } from 'node:fs/promises';
import { logoSvg } from '../art/logo.mjs';
import { APP, written, app, srv } from '../output.mjs';

export default async function appIcons() {
  await mkdir(APP, { recursive: true });
  const svg = logoSvg(240);
  await writeFile(path.join(APP, 'favicon.svg'), `${svg}\n`);
  written.push({ root: APP, rel: 'favicon.svg', bytes: Buffer.byteLength(svg) + 1 });
  await app('icon-192.png', logoSvg(192));
  await srv('logo.png', logoSvg(240));
}
