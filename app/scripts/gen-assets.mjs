/**
 * Draws every packaged picture and sound of the app, and the sample pictures of the stand-in
 * server, and writes them where the screens and the server look for them:
 *   app/public/…      packaged pictures (paths as the screens name them), sounds, favicon, icon
 *   server/assets/…   sample "remote" pictures, served by the stand-in server under /aliyun/static/
 *
 * Everything is our own SVG, built in code and rendered to PNG with sharp. Chinese type comes from
 * the system font "Noto Sans CJK SC" (Debian fonts-noto-cjk). Sounds are synthesised with sox and
 * encoded with lame (Debian sox, lame), which are only needed to run this script: the output is
 * committed, so building the app needs none of these tools.
 *
 * Layout: assets/look.mjs holds the shared look (palette, helpers, glyphs, building blocks),
 * assets/output.mjs the writers, assets/art/ drawings several groups share, and assets/groups/ one
 * module per picture group, listed in assets/groups/index.mjs.
 *
 * Sizes: older picture buttons and icons are drawn at 2 px per layout point (1/750 of the screen
 * width), full-width pictures at 1 px per point, each written once at the path the screens name;
 * new pictures use `appPicture`, which writes 1× and 2× of the layout size. The output is
 * deterministic: all variation comes from generators seeded with the picture's name.
 *
 * Run: npm run assets -w app               (every group)
 *      npm run assets -w app -- home sounds (only the named groups)
 */
import { GROUPS } from './assets/groups/index.mjs';
import { APP, SERVER, written } from './assets/output.mjs';

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !GROUPS.includes(name));
if (unknown.length) {
  console.error(`unknown picture group: ${unknown.join(', ')} (groups: ${GROUPS.join(', ')})`);
  process.exit(2);
}
for (const name of asked.length ? GROUPS.filter((g) => asked.includes(g)) : GROUPS) {
  const { default: make } = await import(`./assets/groups/${name}.mjs`);
  await make();
}

const total = (root) => written.filter((f) => f.root === root).reduce((s, f) => s + f.bytes, 0);
const kb = (b) => `${(b / 1024).toFixed(0)} KB`;
console.log(`app/public: ${written.filter((f) => f.root === APP).length} files, ${kb(total(APP))}`);
console.log(`server/assets: ${written.filter((f) => f.root === SERVER).length} files, ${kb(total(SERVER))}`);
