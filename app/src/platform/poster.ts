/** A share poster: the card's picture, its title and a QR code of its link, as a PNG. */
export interface PosterContent {
  title: string;
  link: string;
  /** The card's picture, already fetched; without one the poster shows the app's name in its place. */
  picture?: Blob;
  appName: string;
}

const W = 600;
const H = 920;
const PAD = 40;
const ACCENT = '#15F1FF';
const QR_PX = 210;

function roundRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
}

/** Splits `text` into at most `max` lines that fit `width`, the last one ending in "…" when cut. */
function wrap(g: CanvasRenderingContext2D, text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of text) {
    if (g.measureText(line + ch).width > width) {
      lines.push(line);
      line = '';
      if (lines.length === max) break;
    }
    line += ch;
  }
  if (lines.length < max && line) lines.push(line);
  else if (lines.length === max && line) {
    let last = lines[max - 1] ?? '';
    while (last && g.measureText(`${last}…`).width > width) last = last.slice(0, -1);
    lines[max - 1] = `${last}…`;
  }
  return lines;
}

async function drawPicture(g: CanvasRenderingContext2D, picture: Blob, x: number, y: number, size: number) {
  const bitmap = await createImageBitmap(picture);
  // Cover the square: crop the longer side, centred.
  const side = Math.min(bitmap.width, bitmap.height);
  const sx = (bitmap.width - side) / 2;
  const sy = (bitmap.height - side) / 2;
  g.save();
  roundRect(g, x, y, size, size, 24);
  g.clip();
  g.drawImage(bitmap, sx, sy, side, side, x, y, size, size);
  g.restore();
  bitmap.close();
}

/** Draws the QR code of `text` into a square at (x, y), dark modules on white with a quiet zone. */
async function drawQr(g: CanvasRenderingContext2D, text: string, x: number, y: number, px: number) {
  const { encode } = await import('uqr');
  const { data } = encode(text, { ecc: 'M', border: 2 });
  const cell = px / data.length;
  g.fillStyle = '#ffffff';
  roundRect(g, x, y, px, px, 12);
  g.fill();
  g.fillStyle = '#000000';
  // Edges rounded to whole pixels: neighbouring modules meet with no seam and no overlap.
  const edge = (i: number) => Math.round(i * cell);
  data.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) g.fillRect(x + edge(c), y + edge(r), edge(c + 1) - edge(c), edge(r + 1) - edge(r));
    }),
  );
}

/** Draws the poster and resolves its PNG. The QR code library is fetched here, never with a screen. */
export async function drawPoster(content: PosterContent): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');

  g.fillStyle = '#1b1b1d';
  g.fillRect(0, 0, W, H);
  g.fillStyle = '#272727';
  roundRect(g, PAD / 2, PAD / 2, W - PAD, H - PAD, 32);
  g.fill();

  const size = W - PAD * 2;
  let pictured = false;
  if (content.picture) {
    try {
      await drawPicture(g, content.picture, PAD, PAD, size);
      pictured = true;
    } catch {
      // A picture the browser cannot read leaves the name block in its place.
    }
  }
  if (!pictured) {
    const grad = g.createLinearGradient(PAD, PAD, PAD + size, PAD + size);
    grad.addColorStop(0, '#1f2f33');
    grad.addColorStop(1, '#301a33');
    g.fillStyle = grad;
    roundRect(g, PAD, PAD, size, size, 24);
    g.fill();
    g.fillStyle = ACCENT;
    g.font = '600 64px system-ui, "Noto Sans CJK SC", sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(content.appName, W / 2, PAD + size / 2);
  }

  g.textAlign = 'left';
  g.textBaseline = 'top';
  g.fillStyle = '#ffffff';
  g.font = '600 30px system-ui, "Noto Sans CJK SC", sans-serif';
  wrap(g, content.title, size, 2).forEach((line, i) => g.fillText(line, PAD, PAD + size + 28 + i * 42));

  const qrY = H - PAD - QR_PX - 10;
  g.fillStyle = ACCENT;
  g.fillRect(PAD, qrY - 26, 64, 4);

  await drawQr(g, content.link, PAD, qrY, QR_PX);

  g.fillStyle = '#ffffff';
  g.font = '600 28px system-ui, "Noto Sans CJK SC", sans-serif';
  g.fillText('扫码一起来抽赏', PAD + QR_PX + 28, qrY + 60);
  g.fillStyle = 'rgba(255,255,255,0.6)';
  g.font = '22px system-ui, "Noto Sans CJK SC", sans-serif';
  g.fillText(`长按识别，打开${content.appName}`, PAD + QR_PX + 28, qrY + 106);

  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('poster not drawn'))), 'image/png');
  });
}
