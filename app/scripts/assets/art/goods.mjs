// More kinds of goods on the 300 × 300 grid of the prize art: each takes its two colours (c.a, c.b),
// a variant number and an id prefix, and returns gradient defs and the drawing
import {
  YELLOW,
  MAGENTA,
  CYAN,
  GOLD,
  SILVER,
  n,
  lighten,
  darken,
  linear,
  radial,
  starPath,
} from '../look.mjs';

/**
 * The ellipse is pinned to x 150, so a drawing has to be balanced around the middle of the grid to
 * sit on it. SVG paints in document order, so callers put it ahead of whatever should hide its
 * upper half.
 */
const shadow = (cy, rx, ry = 10) =>
  `<ellipse cx="150" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000000" opacity="0.4"/>`;
/**
 * Returns path data only, so it fits any d attribute. The notch sits 0.5s above cy and the tip
 * 0.9s below it: heart(96, 198, 22) runs from a notch at y 187 to a tip at 217.8. The lobes rise
 * to about 0.76s above cy, as a Bézier curve stays short of its control points.
 */
const heart = (cx, cy, s) =>
  `M${n(cx)} ${n(cy + s * 0.9)}C${n(cx - s * 1.6)} ${n(cy - s * 0.1)} ${n(cx - s * 0.9)} ${n(cy - s * 1.3)} ${n(cx)} ${n(cy - s * 0.5)}` +
  `C${n(cx + s * 0.9)} ${n(cy - s * 1.3)} ${n(cx + s * 1.6)} ${n(cy - s * 0.1)} ${n(cx)} ${n(cy + s * 0.9)}z`;

/** A small printed character (head and shoulders), for cards, standees and prints. */
function portrait(cx, cy, s, c, hair = c.b) {
  // cx and cy are the centre of the head, and every offset is multiplied by s, the mouth's stroke
  // included. The shoulders reach 34s to each side and 58s down, so at 1.1 around (150, 128) they
  // span x 112.6 to 187.4 and end at y 191.8. Shoulders, face, hair and eyes are painted in that
  // order, each over the one before.
  return (
    `<path d="M${n(cx - 34 * s)} ${n(cy + 44 * s)}q${n(34 * s)} ${n(-26 * s)} ${n(68 * s)} 0v${n(14 * s)}h${n(-68 * s)}z" fill="${c.a}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(28 * s)}" fill="#FFE3CC"/>` +
    `<path d="M${n(cx - 30 * s)} ${n(cy + 2 * s)}q${n(2 * s)} ${n(-34 * s)} ${n(30 * s)} ${n(-34 * s)}q${n(28 * s)} 0 ${n(30 * s)} ${n(34 * s)}q${n(-10 * s)} ${n(-16 * s)} ${n(-22 * s)} ${n(-18 * s)}q${n(-10 * s)} ${n(10 * s)} ${n(-30 * s)} ${n(4 * s)}z" fill="${hair}"/>` +
    `<circle cx="${n(cx - 10 * s)}" cy="${n(cy + 4 * s)}" r="${n(4 * s)}" fill="#24143A"/><circle cx="${n(cx + 10 * s)}" cy="${n(cy + 4 * s)}" r="${n(4 * s)}" fill="#24143A"/>` +
    `<path d="M${n(cx - 5 * s)} ${n(cy + 15 * s)}q${n(5 * s)} ${n(4 * s)} ${n(10 * s)} 0" fill="none" stroke="#8A3A4A" stroke-width="${n(2.5 * s)}" stroke-linecap="round"/>`
  );
}

// 透卡: a see-through card; the sparkles of the ground and a back card show through it
export function clearCardArt(c, v, p) {
  // Each id starts with p because url(#…) looks ids up in the whole document: two drawings inlined
  // in one page with equal ids would share whichever gradient came first. The glass is thinnest in
  // the middle, 0.16 against 0.42 and 0.34 at its ends, which lets the shapes behind show.
  const defs =
    linear(
      `${p}glass`,
      [
        [0, '#FFFFFF', 0.42],
        [0.5, lighten(c.a, 0.6), 0.16],
        [1, '#FFFFFF', 0.34],
      ],
      [0, 0, 1, 1],
    ) +
    linear(
      `${p}glare`,
      [
        [0, '#FFFFFF', 0],
        [0.5, '#FFFFFF', 0.55],
        [1, '#FFFFFF', 0],
      ],
      [0, 0, 1, 0],
    );
  // Odd variants lean 9 degrees anticlockwise and even ones 7 clockwise, since a positive SVG
  // angle turns clockwise.
  const tilt = v % 2 ? -9 : 7;
  // The star and disc come before the rotated group and outside it, so they lie behind the glass
  // and stay put when the tilt changes. The glare is painted after the portrait to cross its face,
  // and the last outline, shifted by 5 each way, suggests the thickness of the card.
  const body =
    shadow(272, 76) +
    // a coloured pattern behind, to show the card is clear
    `<path d="${starPath(112, 200, 40, 17)}" fill="${c.b}"/>` +
    `<circle cx="196" cy="96" r="30" fill="${c.a}"/>` +
    `<g transform="rotate(${tilt} 150 150)">` +
    `<rect x="86" y="44" width="128" height="190" rx="14" fill="url(#${p}glass)" stroke="#FFFFFF" stroke-width="4" stroke-opacity="0.9"/>` +
    `<rect x="94" y="52" width="112" height="174" rx="9" fill="none" stroke="${lighten(c.a, 0.4)}" stroke-width="2" stroke-dasharray="6 6" opacity="0.8"/>` +
    `<g opacity="0.92">${portrait(150, 128, 1.1, c)}</g>` +
    `<path d="${starPath(112, 74, 9, 4)}" fill="${YELLOW}"/><path d="${starPath(190, 206, 7, 3)}" fill="#FFFFFF"/>` +
    `<path d="M90 150L210 78v42L90 192z" fill="url(#${p}glare)" opacity="0.6"/>` +
    `<rect x="86" y="44" width="128" height="190" rx="14" fill="none" stroke="#FFFFFF" stroke-width="1.5" opacity="0.6" transform="translate(5 5)"/>` +
    `</g>`;
  return { defs, body };
}

// 徽章: a set of round pin badges with metal rims
export function badgeArt(c, v, p) {
  // One rim gradient serves all three pins, so the variant turns the whole set gold or silver at
  // once.
  const defs =
    linear(`${p}rim`, v % 2 ? GOLD : SILVER, [0, 0, 1, 1]) +
    radial(`${p}fa`, [
      [0, lighten(c.a, 0.45)],
      [1, darken(c.a, 0.2)],
    ]) +
    radial(`${p}fb`, [
      [0, lighten(c.b, 0.45)],
      [1, darken(c.b, 0.2)],
    ]);
  // Here fill is the id of a gradient, prefix included, not a colour, because it is placed inside
  // url(#…). The emblem is finished markup, slipped between the face and the gloss so that the
  // highlight crosses it. The face takes 0.84 of the radius: at r 50 it is 42, which leaves a
  // metal rim of 8.
  const pin = (cx, cy, r, fill, emblem) =>
    `<circle cx="${cx}" cy="${cy + 5}" r="${r}" fill="#000000" opacity="0.35"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${p}rim)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.84)}" fill="url(#${fill})"/>` +
    emblem +
    `<path d="M${n(cx - r * 0.6)} ${n(cy - r * 0.45)}a${n(r * 0.75)} ${n(r * 0.75)} 0 0 1 ${n(r * 0.9)} ${n(-r * 0.35)}" fill="none" stroke="#FFFFFF" stroke-width="5" opacity="0.55" stroke-linecap="round"/>`;
  // The big pin is painted last because it overlaps both lower ones: its centre is about 100 from
  // the left pin's, while their radii add up to 128. Emblems use grid coordinates, not offsets
  // from their pin, so moving a pin means moving its emblem too.
  const body =
    shadow(268, 104) +
    pin(96, 196, 56, `${p}fb`, `<path d="${heart(96, 198, 22)}" fill="#FFFFFF"/>`) +
    pin(
      206,
      200,
      50,
      `${p}fa`,
      `<circle cx="206" cy="200" r="20" fill="none" stroke="#FFFFFF" stroke-width="7"/>`,
    ) +
    pin(
      150,
      112,
      72,
      `${p}fa`,
      `<path d="${starPath(150, 114, 38, 16)}" fill="${YELLOW}" stroke="#FFFFFF" stroke-width="4"/>`,
    );
  return { defs, body };
}

// 贴纸: a sheet of die-cut stickers, one corner peeling
export function stickerArt(c, v, p) {
  const defs = linear(`${p}sheet`, [
    [0, '#FFFFFF'],
    [1, '#E4E4EC'],
  ]);
  // The outline is drawn twice. A stroke straddles its path, so the white one of width 10 shows 5
  // units beyond the shape as the die-cut border, and the coloured copy on top keeps the true
  // size.
  const cut = (d, fill) =>
    `<path d="${d}" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="10" stroke-linejoin="round"/><path d="${d}" fill="${fill}"/>`;
  // The sheet's outline cuts straight from (238, 226) to (198, 266), and the grey flap is drawn on
  // that same edge, so the two paths must change together. The eyes and smile are separate marks
  // placed for the yellow disc centred at (120, 170), and they have to follow it if it moves.
  const body =
    shadow(270, 92) +
    `<g transform="rotate(${v % 2 ? -6 : 5} 150 150)">` +
    `<path d="M62 40h176v186l-40 40H62z" fill="url(#${p}sheet)" stroke="${darken(c.a, 0.2)}" stroke-width="3"/>` +
    `<path d="M238 226l-40 40v-30q0-10 10-10z" fill="#C8C8D4"/>` +
    `<path d="M62 40h176v186l-40 40H62z" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.7" transform="translate(4 4) scale(0.97)"/>` +
    cut(starPath(112, 94, 36, 16), c.a) +
    cut(heart(190, 96, 26), MAGENTA) +
    cut('M92 170a28 28 0 1 1 56 0a28 28 0 1 1-56 0z', YELLOW) +
    `<circle cx="110" cy="166" r="4" fill="#2A1E2E"/><circle cx="130" cy="166" r="4" fill="#2A1E2E"/><path d="M110 180q10 8 20 0" fill="none" stroke="#2A1E2E" stroke-width="3" stroke-linecap="round"/>` +
    cut(
      'M168 150h48a10 10 0 0 1 10 10v26a10 10 0 0 1-10 10h-48a10 10 0 0 1-10-10v-26a10 10 0 0 1 10-10z',
      c.b,
    ) +
    `<path d="M172 172h40" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>` +
    `</g>`;
  return { defs, body };
}

// 明信片: a picture postcard over the back of another, with a stamp
export function postcardArt(c, v, p) {
  // The sky blends both colours in light tints and the hill uses c.b darkening downwards, so the
  // ridge stands out against the sky even where both draw on c.b.
  const defs =
    linear(`${p}sky`, [
      [0, lighten(c.a, 0.35)],
      [1, lighten(c.b, 0.55)],
    ]) +
    linear(`${p}hill`, [
      [0, c.b],
      [1, darken(c.b, 0.4)],
    ]);
  // The cards turn opposite ways, 8 and -7 degrees, so the edges of the rear one show. The picture
  // sits 10 inside the front card on every side, and the hill's path ends exactly on its edges at
  // x 48 and 240 and y 228, so no clipping is needed. In odd variants the sun, of radius 18 at y
  // 136, just touches the left peak at (98, 154).
  const body =
    shadow(262, 112) +
    `<g transform="rotate(8 150 150)"><rect x="52" y="70" width="206" height="140" rx="6" fill="#FFF8EC" stroke="#D8CDB8" stroke-width="3"/>` +
    `<path d="M160 92v98" stroke="#D8CDB8" stroke-width="3"/><path d="M174 150h66M174 170h66M174 190h50" stroke="#BFB3A0" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="210" y="84" width="34" height="40" rx="3" fill="${c.a}" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="4 3"/></g>` +
    `<g transform="rotate(-7 150 150)"><rect x="38" y="92" width="212" height="146" rx="6" fill="#FFFFFF"/>` +
    `<rect x="48" y="102" width="192" height="126" rx="3" fill="url(#${p}sky)"/>` +
    `<circle cx="${v % 2 ? 98 : 196}" cy="136" r="18" fill="${YELLOW}"/>` +
    `<path d="M48 206l50-52 34 30 40-46 68 68v22H48z" fill="url(#${p}hill)"/>` +
    `<path d="M132 184l40-46 14 16-30 36z" fill="#FFFFFF" opacity="0.35"/>` +
    `</g>`;
  return { defs, body };
}

// 冰箱贴: two chunky magnets stuck on a fridge door
export function magnetArt(c, v, p) {
  const defs =
    linear(`${p}door`, [
      [0, '#F4F6FA'],
      [1, '#C9CFDA'],
    ]) +
    linear(`${p}ma`, [
      [0, lighten(c.a, 0.35)],
      [1, c.a],
    ]) +
    linear(`${p}mb`, [
      [0, lighten(c.b, 0.35)],
      [1, c.b],
    ]);
  // Depth comes from painting the same outline twice, first 9 lower in the dark side colour, then
  // in place with the face fill. Any closed path works, which is how the star, the heart and the
  // bar share it.
  const thick = (d, fill, side) =>
    `<path d="${d}" fill="${side}" transform="translate(0 9)"/><path d="${d}" fill="${fill}" stroke="#FFFFFF" stroke-width="3"/>`;
  // The lower magnet is a heart in odd variants and a rounded bar in even ones. The highlight at
  // the end tests v again, to be 20 long on the heart's left lobe or 40 long on the bar, so both
  // tests must keep choosing the same shape. The door fills the background and takes the place of
  // a floor shadow.
  const body =
    `<rect x="58" y="24" width="184" height="252" rx="18" fill="url(#${p}door)"/>` +
    `<rect x="212" y="60" width="12" height="88" rx="6" fill="#9AA3B2"/>` +
    `<path d="M58 168h184" stroke="#AEB5C2" stroke-width="3"/>` +
    thick(starPath(124, 100, 48, 22), `url(#${p}ma)`, darken(c.a, 0.45)) +
    `<circle cx="114" cy="98" r="5" fill="#2A1E2E"/><circle cx="134" cy="98" r="5" fill="#2A1E2E"/>` +
    thick(
      v % 2
        ? heart(150, 220, 30)
        : 'M106 198h88a10 10 0 0 1 10 10v28a10 10 0 0 1-10 10h-88a10 10 0 0 1-10-10v-28a10 10 0 0 1 10-10z',
      `url(#${p}mb)`,
      darken(c.b, 0.45),
    ) +
    `<path d="M120 ${v % 2 ? 204 : 212}h${v % 2 ? 20 : 40}" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`;
  return { defs, body };
}

// 发光摆件 / 夜灯: a glowing dome lamp on a wooden base
export function lampArt(c, v, p) {
  // The halo fades to nothing at its outer stop, so the circle that carries it shows no edge
  // against the ground.
  const defs =
    radial(`${p}halo`, [
      [0, lighten(c.a, 0.5), 0.9],
      [0.55, c.a, 0.35],
      [1, c.a, 0],
    ]) +
    radial(
      `${p}dome`,
      [
        [0, '#FFFFFF'],
        [0.6, lighten(c.a, 0.55)],
        [1, c.a],
      ],
      [0.45, 0.4, 0.7],
    ) +
    linear(`${p}wood`, [
      [0, '#C98A52'],
      [1, '#7A4A24'],
    ]);
  // A crescent for odd variants, a star for even ones. It is slightly transparent and goes in
  // after the dome, whose opaque fill would otherwise cover it.
  const inner =
    v % 2
      ? `<path d="M150 96a44 44 0 1 0 30 76a36 36 0 1 1-30-76z" fill="${YELLOW}" opacity="0.85"/>`
      : `<path d="${starPath(150, 136, 30, 13)}" fill="${YELLOW}" opacity="0.85"/>`;
  // The halo is painted first so that it glows behind everything, the shadow included. The dome's
  // flat side and the top of the base share y 196, and the base, 156 wide against 140, covers the
  // joint.
  const body =
    `<circle cx="150" cy="140" r="130" fill="url(#${p}halo)"/>` +
    shadow(268, 84) +
    `<path d="M80 196a70 76 0 1 1 140 0z" fill="url(#${p}dome)" stroke="#FFFFFF" stroke-width="3"/>` +
    inner +
    `<path d="M100 150a52 56 0 0 1 30-52" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.7" stroke-linecap="round"/>` +
    `<rect x="72" y="196" width="156" height="54" rx="14" fill="url(#${p}wood)"/>` +
    `<path d="M84 214h132" stroke="#5C3418" stroke-width="3" opacity="0.5"/>` +
    `<circle cx="200" cy="232" r="6" fill="${c.b}"/>` +
    `<path d="M40 80l18 10M260 80l-18 10M150 8v18M62 30l12 14M238 30l-12 14" stroke="${lighten(c.a, 0.4)}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`;
  return { defs, body };
}

// 盲盒: a closed box with a big question mark and a ribbon
export function blindBoxArt(c, v, p) {
  // Three shades of c.a stand in for lighting: the top is lightest, the front in between and the
  // right side darkest. That contrast is what makes flat shapes read as a box.
  const defs =
    linear(`${p}front`, [
      [0, lighten(c.a, 0.2)],
      [1, darken(c.a, 0.25)],
    ]) +
    linear(`${p}side`, [
      [0, darken(c.a, 0.25)],
      [1, darken(c.a, 0.5)],
    ]) +
    linear(`${p}top`, [
      [0, lighten(c.a, 0.55)],
      [1, lighten(c.a, 0.25)],
    ]);
  // Only odd variants get the second box; for even ones the empty string adds nothing to the body.
  // It is drawn 180 wide and scaled by 0.42, to about 76, and its stroke shrinks with it from 6 to
  // about 2.5.
  const small =
    v % 2
      ? `<g transform="translate(196 176) scale(0.42)"><path d="M0 60L90 30l90 30v130l-90 30L0 190z" fill="${c.b}" stroke="#FFFFFF" stroke-width="6"/><text x="90" y="150" font-family="sans-serif" font-size="110" font-weight="700" text-anchor="middle" fill="#FFFFFF">?</text></g>`
      : '';
  // The three faces share the corner (150, 144), and the front and side meet along x 150, so a
  // change to one path needs the same change in its neighbours. The question mark is skewed to
  // follow the side face: skewY(-22) lifts a point by about 0.404 of its x, some 79 at x 196, and
  // the inner shift of 78 brings it back down to nearly y 224.
  const body =
    shadow(270, 104) +
    `<path d="M70 110l80-34 80 34-80 34z" fill="url(#${p}top)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M70 110l80 34v124l-80-34z" fill="url(#${p}front)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M230 110l-80 34v124l80-34z" fill="url(#${p}side)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M110 93l80 34M110 127v124" stroke="${c.b}" stroke-width="12" opacity="0.9"/>` +
    `<path d="M150 76q-30-36-46-8q16 22 46 8q30-36 46-8q-16 22-46 8z" fill="${c.b}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<text x="196" y="224" font-family="sans-serif" font-size="74" font-weight="700" text-anchor="middle" fill="#FFFFFF" transform="skewY(-22) translate(0 78)">?</text>` +
    small;
  return { defs, body };
}

// 大奖: a gold cup with a star
export function trophyArt(c, v, p) {
  // The cup, handles, stem and foot all refer to this one gold gradient; only the base takes its
  // colour from the prize.
  const defs =
    linear(`${p}gold`, GOLD, [0, 0, 1, 1]) +
    linear(`${p}base`, [
      [0, darken(c.a, 0.1)],
      [1, darken(c.a, 0.5)],
    ]);
  // Both sparkles share one path element: slice(1) drops the first character of the second outline
  // and an M is written in its place. This relies on starPath returning data that opens with a
  // single command letter.
  const body =
    shadow(272, 80) +
    `<path d="M98 60h104v50a52 52 0 0 1-104 0z" fill="url(#${p}gold)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M98 74H70a26 26 0 0 0 30 40M202 74h28a26 26 0 0 1-30 40" fill="none" stroke="url(#${p}gold)" stroke-width="10"/>` +
    `<path d="M140 160h20v34h-20z" fill="url(#${p}gold)"/>` +
    `<path d="M112 194h76l10 24H102z" fill="url(#${p}gold)" stroke="#FFFFFF" stroke-width="2"/>` +
    `<rect x="90" y="218" width="120" height="44" rx="8" fill="url(#${p}base)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<rect x="116" y="230" width="68" height="18" rx="4" fill="${YELLOW}" opacity="0.85"/>` +
    `<path d="${starPath(150, 104, 26, 11)}" fill="#FFFFFF" opacity="0.9"/>` +
    `<path d="M112 70v36" stroke="#FFFFFF" stroke-width="6" opacity="0.5" stroke-linecap="round"/>` +
    `<path d="${starPath(64, 44, 10, 4, 4, 0)}M${starPath(236, 40, 12, 4, 4, 0).slice(1)}" fill="${v % 2 ? CYAN : YELLOW}"/>`;
  return { defs, body };
}

// 雕像: a figure cast in gold on a plinth
export function statueArt(figure) {
  // This takes a drawing function and returns another with the same (c, v, p) arguments and the
  // same { defs, body } result, so the product can be used wherever the plain drawings are.
  return (c, v, p) => {
    // The figure gets the same prefix, so its ids share a namespace with the two added below. A
    // figure that used the names cast or plinth itself would clash with them.
    const art = figure(c, v, p);
    // The matrix rebuilds each channel from a weighted sum of red, green and blue, which turns any
    // colour into a shade of gold. White gives 1.22, 0.94 and 0.28, clamped to #FFF047; black
    // gives a dark brown, and alpha is kept. The filter is set to sRGB because SVG filters
    // otherwise compute in linear RGB, where the same numbers give other colours.
    const defs =
      art.defs +
      `<filter id="${p}cast" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0.55 0.45 0.1 0 0.12  0.42 0.38 0.08 0 0.06  0.12 0.12 0.04 0 0  0 0 0 1 0"/></filter>` +
      linear(`${p}plinth`, [
        [0, '#4A4A56'],
        [1, '#1E1E26'],
      ]);
    // The figure comes last so that it stands in front of the plinth. Scaling by 0.83 and shifting
    // by 26 keeps it centred, as x 150 lands on 150.5, and a foot at y 280 comes down to about
    // 238, on the slab.
    const body =
      shadow(282, 92) +
      `<path d="M66 236h168l-10 40H76z" fill="url(#${p}plinth)" stroke="${YELLOW}" stroke-width="3"/>` +
      `<rect x="58" y="226" width="184" height="14" rx="4" fill="#5A5A68"/>` +
      `<g filter="url(#${p}cast)" transform="translate(26 6) scale(0.83)">${art.body}</g>`;
    return { defs, body };
  };
}

// 立牌: a character printed on acrylic cut along its outline, slotted into a clear base
export function standeeArt(figure) {
  return (c, v, p) => {
    const art = figure(c, v, p);
    // The filter grows the figure's alpha by 9 and keeps a white flood only inside the grown
    // shape. Its output is therefore a plain white silhouette without the figure itself. The
    // filter region is widened to 20 percent on each side so that the grown edge has room before
    // it is clipped.
    const defs =
      art.defs +
      `<filter id="${p}cutline" x="-20%" y="-20%" width="140%" height="140%"><feMorphology in="SourceAlpha" operator="dilate" radius="9" result="grown"/><feFlood flood-color="#FFFFFF" flood-opacity="0.95"/><feComposite operator="in" in2="grown"/></filter>` +
      linear(`${p}slab`, [
        [0, '#FFFFFF', 0.55],
        [1, lighten(c.a, 0.5), 0.25],
      ]);
    // Kept as a string because it is needed twice, once under the filter and once as it is. The
    // scale sits inside the filtered group, so the border of 9 is not shrunk by 0.88, and x 150
    // stays at 150.
    const figureAt = `<g transform="translate(18 28) scale(0.88)">${art.body}</g>`;
    // The silhouette goes down first and the figure over it, which leaves the white showing as a
    // rim. The base is painted after both and is translucent, so the feet remain visible through
    // it as if slotted in.
    const body =
      shadow(282, 96) +
      `<g filter="url(#${p}cutline)">${figureAt}</g>` +
      figureAt +
      `<path d="M92 66l-8 14M212 84l6 10" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.8"/>` +
      `<path d="M56 244h188l14 30H42z" fill="url(#${p}slab)" stroke="#FFFFFF" stroke-width="3"/>` +
      `<rect x="96" y="248" width="108" height="8" rx="3" fill="${darken(c.a, 0.3)}" opacity="0.6"/>` +
      `<path d="M58 266h184" stroke="#FFFFFF" stroke-width="2" opacity="0.7"/>`;
    return { defs, body };
  };
}

// 无线充: a round charging pad with a bolt and its cable
export function chargerArt(c, v, p) {
  const defs = radial(`${p}pad`, [
    [0, lighten(c.a, 0.3)],
    [1, darken(c.a, 0.35)],
  ]);
  // The cable is painted first so that the pad hides where it starts, at (150, 236). The pad's
  // thickness is the same ellipse repeated 14 lower in a darker shade, and the shadow is given a
  // height of 16 to suit this wide, flat shape.
  const body =
    `<path d="M150 236q0 40 60 40h70" fill="none" stroke="#F0F0F4" stroke-width="10" stroke-linecap="round"/>` +
    shadow(248, 110, 16) +
    `<ellipse cx="150" cy="206" rx="110" ry="40" fill="${darken(c.a, 0.5)}"/>` +
    `<ellipse cx="150" cy="192" rx="110" ry="40" fill="url(#${p}pad)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<ellipse cx="150" cy="190" rx="66" ry="22" fill="none" stroke="${c.b}" stroke-width="5" opacity="0.9"/>` +
    `<path d="M160 80l-40 56h28l-12 46 42-60h-28z" fill="${YELLOW}" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M96 60q54-30 108 0M114 36q36-18 72 0" fill="none" stroke="${lighten(c.a, 0.4)}" stroke-width="6" stroke-linecap="round" opacity="0.8"/>`;
  return { defs, body };
}

// 马克杯: a mug with a printed star and steam
export function mugArt(c, v, p) {
  const defs = linear(
    `${p}cup`,
    [
      [0, lighten(c.a, 0.5)],
      [0.6, '#FFFFFF'],
      [1, lighten(c.a, 0.3)],
    ],
    [0, 0, 1, 0],
  );
  // Both prints are centred on x 136, the middle of the cup's body (72 to 200), not on the grid's
  // 150, because the handle takes up the right side. The heart is set 6 lower as it reaches
  // further below its centre than above.
  const print = v % 2 ? heart(136, 176, 24) : starPath(136, 170, 32, 14);
  // The handle starts at x 196, inside the body's edge at 200, and is painted before it, so its
  // ends vanish behind the cup. The rim's rx of 64 is half the body's width and must follow it.
  const body =
    shadow(268, 86) +
    `<path d="M196 118h20a34 34 0 0 1 0 68h-20" fill="none" stroke="${darken(c.a, 0.1)}" stroke-width="16"/>` +
    `<path d="M72 100h128v140a22 22 0 0 1-22 22H94a22 22 0 0 1-22-22z" fill="url(#${p}cup)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<ellipse cx="136" cy="100" rx="64" ry="14" fill="${darken(c.a, 0.45)}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="${print}" fill="${c.b}"/>` +
    `<path d="M110 80q-14-18 0-34t0-34M150 80q-14-18 0-34t0-34" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.6"/>`;
  return { defs, body };
}

// 随行杯: a tall insulated bottle with its lid
export function tumblerArt(c, v, p) {
  // The lightest stop lies at 0.35 instead of the middle, so the bottle looks round and lit from
  // the left.
  const defs = linear(
    `${p}steel`,
    [
      [0, darken(c.a, 0.2)],
      [0.35, lighten(c.a, 0.35)],
      [1, darken(c.a, 0.35)],
    ],
    [0, 0, 1, 0],
  );
  // The body narrows from 92 at the collar to 80 near the foot, and the dark collar has the same x
  // and width as its top edge, where it covers the seam with the lid.
  const body =
    shadow(274, 56) +
    `<rect x="110" y="22" width="80" height="40" rx="10" fill="#2A2A33" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M182 34h20a12 12 0 0 1 0 24h-14" fill="none" stroke="#2A2A33" stroke-width="8"/>` +
    `<path d="M104 62h92l-6 196a14 14 0 0 1-14 14h-52a14 14 0 0 1-14-14z" fill="url(#${p}steel)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<rect x="104" y="62" width="92" height="14" fill="${darken(c.a, 0.45)}"/>` +
    `<path d="${starPath(150, 160, 22, 9)}" fill="${c.b}" stroke="#FFFFFF" stroke-width="2"/>` +
    `<path d="M124 90v160" stroke="#FFFFFF" stroke-width="6" opacity="0.45" stroke-linecap="round"/>`;
  return { defs, body };
}

// 帆布包: a canvas tote with a print
export function toteArt(c, v, p) {
  const defs = linear(`${p}canvas`, [
    [0, '#F3EBDD'],
    [1, '#D8CCB6'],
  ]);
  // The portrait gets c.b for its clothes, because c.a is already the disc behind it and the
  // shoulders would merge into it; the hair is a darker c.b to stay apart from the clothes. The
  // handles are painted before the bag so that their ends tuck behind its top edge.
  const body =
    shadow(274, 96) +
    `<path d="M104 110V84a46 46 0 0 1 92 0v26" fill="none" stroke="${darken(c.a, 0.1)}" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M66 108h168l-12 160H78z" fill="url(#${p}canvas)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M66 108h168" stroke="#BDAF96" stroke-width="6"/>` +
    `<circle cx="150" cy="186" r="44" fill="${c.a}"/>` +
    portrait(150, 182, 0.95, { a: c.b, b: darken(c.b, 0.3) }) +
    `<path d="M84 250h132" stroke="#BDAF96" stroke-width="3" stroke-dasharray="6 6"/>`;
  return { defs, body };
}

// 中性笔: a fan of gel pens
export function pensArt(c) {
  // Every pen is drawn upright and then turned about (150, 250), just below its nib at y 248. The
  // tips therefore stay together while the barrels fan out; a negative angle leans to the left.
  const pen = (angle, colour) =>
    `<g transform="rotate(${angle} 150 250)">` +
    `<rect x="140" y="50" width="20" height="170" rx="8" fill="${colour}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<rect x="140" y="50" width="20" height="36" rx="8" fill="${darken(colour, 0.35)}"/>` +
    `<rect x="156" y="60" width="6" height="60" rx="3" fill="#E0E0E8"/>` +
    `<path d="M142 220h16l-8 26z" fill="#E8E8EE"/><path d="M148 240h4l-2 8z" fill="#1D1D24"/>` +
    `</g>`;
  // The two outermost pens go down first, so the inner ones overlap them where they crowd together
  // near the tips.
  const body =
    shadow(268, 90) +
    pen(-26, c.a) +
    pen(26, c.b) +
    pen(-8, MAGENTA) +
    pen(10, darken(c.a, 0.4)) +
    `<path d="${starPath(232, 66, 12, 5)}" fill="${YELLOW}"/>`;
  // Flat colours need no gradients, but defs is still an empty string, because the wrappers above
  // join art.defs with + and a missing value would end up as the word undefined in the markup.
  return { defs: '', body };
}

// 卫衣: a hoodie with its strings and front pocket
export function hoodieArt(c, v, p) {
  const defs = linear(`${p}cloth`, [
    [0, lighten(c.a, 0.15)],
    [1, darken(c.a, 0.3)],
  ]);
  // The outline mirrors around x 150, so a change to one sleeve needs its opposite on the other.
  // The neck opening starts from the same two points as the hood, (110, 56) and (190, 56), and
  // dips to y 84, just above the strings.
  const body =
    shadow(276, 100) +
    `<path d="M110 56q40-34 80 0l54 26 32 104-34 12-18-54v124H76V144l-18 54-34-12 32-104z" fill="url(#${p}cloth)" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M110 56q40 56 80 0" fill="${darken(c.a, 0.35)}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M136 92v40M164 92v40" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M108 196h84l12 40H96z" fill="${darken(c.a, 0.15)}" stroke="#FFFFFF" stroke-width="2"/>` +
    `<path d="${starPath(150, 156, 20, 8)}" fill="${c.b}"/>` +
    `<path d="M76 258h148" stroke="${darken(c.a, 0.45)}" stroke-width="8"/>`;
  return { defs, body };
}

// 零食: a crinkled snack bag and sweets
export function snacksArt(c, v, p) {
  const defs = linear(
    `${p}foil`,
    [
      [0, lighten(c.a, 0.3)],
      [0.5, c.a],
      [1, darken(c.a, 0.3)],
    ],
    [0, 0, 1, 0],
  );
  // The wrapper's ends point inwards to 20 from the centre and the sweet is 22 wide each way, so
  // it covers the points and no gap shows.
  const candy = (cx, cy, colour) =>
    `<path d="M${cx - 34} ${cy - 12}l14 12-14 12zM${cx + 34} ${cy - 12}l-14 12 14 12z" fill="${colour}"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="22" ry="16" fill="${colour}" stroke="#FFFFFF" stroke-width="3"/>`;
  // The crimped top has twelve steps of 12, from x 82 to 226, which is exactly the bag's width of
  // 144, and it ends at y 72 where the bag begins. The sweets come last to lie in front of the
  // bag.
  const body =
    shadow(272, 104) +
    `<path d="M82 52l12-12 12 12 12-12 12 12 12-12 12 12 12-12 12 12 12-12 12 12 12-12 12 12v20H82z" fill="${darken(c.a, 0.3)}"/>` +
    `<path d="M82 72h144q-8 90 0 180H82q8-90 0-180z" fill="url(#${p}foil)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<circle cx="154" cy="156" r="42" fill="#FFFFFF" opacity="0.9"/>` +
    `<circle cx="154" cy="156" r="30" fill="${c.b}"/><circle cx="144" cy="150" r="5" fill="#FFFFFF"/><circle cx="164" cy="162" r="4" fill="#FFFFFF"/>` +
    `<path d="M96 222h116" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.6"/>` +
    candy(62, 244, YELLOW) +
    candy(238, 240, MAGENTA);
  return { defs, body };
}

// 手账本: a hard-cover notebook with an elastic band and a bookmark
export function notebookArt(c, v, p) {
  const defs = linear(
    `${p}cover`,
    [
      [0, lighten(c.a, 0.2)],
      [1, darken(c.a, 0.3)],
    ],
    [0, 0, 1, 1],
  );
  // The pages are the cover's own rectangle shifted by 10 and 6 and painted first, so only a strip
  // shows at the right and bottom. The bookmark hangs from y 250, the cover's lower edge. The
  // shadow stays outside the rotated group to remain level.
  const body =
    shadow(272, 90) +
    `<g transform="rotate(-6 150 150)">` +
    `<rect x="84" y="40" width="150" height="216" rx="10" fill="#F4F0E6"/>` +
    `<rect x="74" y="34" width="150" height="216" rx="10" fill="url(#${p}cover)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<rect x="74" y="34" width="20" height="216" rx="6" fill="${darken(c.a, 0.4)}"/>` +
    `<rect x="196" y="34" width="10" height="216" fill="${c.b}"/>` +
    `<path d="M150 250v30l10-8 10 8v-30" fill="${MAGENTA}"/>` +
    `<rect x="112" y="82" width="76" height="52" rx="6" fill="#FFFFFF" opacity="0.9"/>` +
    `<path d="M124 100h52M124 116h36" stroke="${darken(c.a, 0.3)}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="${starPath(150, 186, 22, 9)}" fill="${YELLOW}"/>` +
    `</g>`;
  return { defs, body };
}
