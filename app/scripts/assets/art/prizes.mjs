// Prize art: twelve kinds of goods on a 300 × 300 grid, with ids prefixed so that several can
// share one picture
import {
  CYAN,
  YELLOW,
  MAGENTA,
  SILVER,
  VIVID,
  n,
  rng,
  mix,
  lighten,
  darken,
  doc,
  linear,
  radial,
  glow,
  starPath,
  sparkles,
} from '../look.mjs';
import {
  clearCardArt,
  badgeArt,
  stickerArt,
  postcardArt,
  magnetArt,
  lampArt,
  blindBoxArt,
  trophyArt,
  statueArt,
  standeeArt,
  chargerArt,
  mugArt,
  tumblerArt,
  toteArt,
  pensArt,
  hoodieArt,
  snacksArt,
  notebookArt,
} from './goods.mjs';
// What every sample picture shows: the seed names pictures by the same catalogue, so titles and
// pictures agree ("透卡" is a see-through card, "徽章" a badge)
import catalogue from '../../../../server/src/seed/pictures.json' with { type: 'json' };

/**
 * Indexed by the variant modulo 4, while figureArt picks the hairstyle modulo 5, so a pairing of
 * skin and hairstyle repeats after 20 variants. Changing the length of this list changes the skin
 * of existing figures.
 */
const SKINS = ['#FFE0C7', '#F6D2B0', '#FFE9DA', '#EBC29E'];

/**
 * Shares its contract with the other drawing functions here: `c` holds the main colour `a` and the
 * second colour `b`, `v` is a whole number from 0 that picks the variant, and `p` is put before
 * gradient ids. The result is a pair of SVG strings, `defs` for the gradients and `body` for the
 * shapes, both on the 300-unit grid. This one is also passed to statueArt and standeeArt, so a
 * change of signature or result reaches the statue and standee pictures too.
 */
function figureArt(c, v, p) {
  const hair = c.b;
  // Skin and hairstyle come from the same number by different divisors: v = 13 gives skin 13 % 4 =
  // 1 and style 13 % 5 = 3, the pointed hat.
  const skin = SKINS[v % SKINS.length];
  const style = v % 5;
  const defs =
    linear(`${p}body`, [
      [0, lighten(c.a, 0.3)],
      [1, darken(c.a, 0.2)],
    ]) +
    linear(`${p}hair`, [
      [0, lighten(hair, 0.25)],
      [1, darken(hair, 0.25)],
    ]);
  // Hair is split by depth because SVG paints later shapes over earlier ones. `back` goes in
  // before the face circle, so long hair and side buns sit behind the head; `front` goes in after
  // the fringe, so ears, hat and spikes lie on top. A style fills one of the two, and the other
  // stays empty.
  let back = '';
  let front = '';
  if (style === 0)
    back = `<path d="M92 124q0-72 58-72t58 72v46q-12 10-24 6v-44h-68v44q-12 4-24-6z" fill="url(#${p}hair)"/>`;
  if (style === 1)
    back = `<circle cx="86" cy="150" r="28" fill="url(#${p}hair)"/><circle cx="214" cy="150" r="28" fill="url(#${p}hair)"/><circle cx="98" cy="126" r="7" fill="${c.a}"/><circle cx="202" cy="126" r="7" fill="${c.a}"/>`;
  if (style === 2)
    front = `<path d="M102 92l4-50 34 30z" fill="url(#${p}hair)"/><path d="M198 92l-4-50-34 30z" fill="url(#${p}hair)"/><path d="M110 82l3-26 18 16z" fill="#FFB3C7"/><path d="M190 82l-3-26-18 16z" fill="#FFB3C7"/>`;
  if (style === 3)
    front = `<path d="M150 6l40 64h-80z" fill="${darken(c.a, 0.1)}" stroke="#FFFFFF" stroke-width="3"/><ellipse cx="150" cy="72" rx="70" ry="14" fill="${darken(c.a, 0.25)}"/><path d="${starPath(150, 40, 10, 4)}" fill="${YELLOW}"/>`;
  if (style === 4)
    front = `<path d="M96 100l10-44 18 24 12-34 14 30 14-30 12 34 18-24 10 44z" fill="url(#${p}hair)"/>`;
  // The order of the pieces is the depth of the picture: shadow, stand, arms, torso, back hair,
  // face, fringe, front piece, then eyes, cheeks and mouth. The face features come last so that a
  // hat brim or spikes can't cover them. Back hair follows the torso, so long hair falls over the
  // shoulders.
  const body =
    `<ellipse cx="150" cy="252" rx="80" ry="18" fill="#000000" opacity="0.45"/>` +
    `<ellipse cx="150" cy="246" rx="72" ry="15" fill="#3A3A46" stroke="${c.a}" stroke-width="3"/>` +
    `<path d="M104 186q-18 20-12 46" fill="none" stroke="${skin}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M196 186q18 20 12 46" fill="none" stroke="${skin}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M116 174Q150 162 184 174L198 240Q150 254 102 240Z" fill="url(#${p}body)"/>` +
    `<path d="M134 172l16 16 16-16" fill="none" stroke="#FFFFFF" stroke-width="5" opacity="0.85" stroke-linejoin="round"/>` +
    `<path d="${starPath(150, 214, 12, 5)}" fill="${c.b}" stroke="#FFFFFF" stroke-width="2"/>` +
    back +
    `<circle cx="150" cy="120" r="54" fill="${skin}"/>` +
    `<path d="M96 120q2-60 54-62q52 2 54 62q-14-28-34-32q-6 14-20 16q-16-2-20-16q-22 6-34 32z" fill="url(#${p}hair)"/>` +
    front +
    `<ellipse cx="130" cy="130" rx="8" ry="11" fill="#24143A"/><ellipse cx="170" cy="130" rx="8" ry="11" fill="#24143A"/>` +
    `<circle cx="127" cy="125" r="3.2" fill="#FFFFFF"/><circle cx="167" cy="125" r="3.2" fill="#FFFFFF"/>` +
    `<ellipse cx="116" cy="148" rx="9" ry="5" fill="#FF8FB1" opacity="0.6"/><ellipse cx="184" cy="148" rx="9" ry="5" fill="#FF8FB1" opacity="0.6"/>` +
    `<path d="M143 152q7 6 14 0" fill="none" stroke="#8A3A4A" stroke-width="3" stroke-linecap="round"/>`;
  return { defs, body };
}

function bearArt(c, v, p) {
  // Both tones derive from the main colour, so the muzzle, belly and inner ears stay paler than
  // the coat whatever colour is drawn. The gradient below starts from `fur`, not from `c.a`, which
  // means the coat is lightened twice at its bright end.
  const fur = lighten(c.a, 0.15);
  const light = lighten(c.a, 0.6);
  const defs = radial(
    `${p}fur`,
    [
      [0, lighten(fur, 0.3)],
      [1, darken(fur, 0.15)],
    ],
    [0.4, 0.35, 0.7],
  );
  // Paired limbs and ears mirror each other about x = 150, for example the arms at 96 and 204,
  // with opposite angles; move one and the other has to follow. Ears and arms come before the head
  // circle, which hides where they join. An odd `v` adds a small star on the body, and an even one
  // adds an empty string.
  const body =
    `<ellipse cx="150" cy="274" rx="78" ry="10" fill="#000000" opacity="0.4"/>` +
    `<ellipse cx="150" cy="226" rx="62" ry="48" fill="url(#${p}fur)"/>` +
    `<ellipse cx="150" cy="232" rx="34" ry="28" fill="${light}"/>` +
    `<ellipse cx="112" cy="262" rx="24" ry="15" fill="url(#${p}fur)"/><ellipse cx="188" cy="262" rx="24" ry="15" fill="url(#${p}fur)"/>` +
    `<ellipse cx="96" cy="214" rx="16" ry="26" fill="url(#${p}fur)" transform="rotate(24 96 214)"/><ellipse cx="204" cy="214" rx="16" ry="26" fill="url(#${p}fur)" transform="rotate(-24 204 214)"/>` +
    `<circle cx="98" cy="80" r="26" fill="url(#${p}fur)"/><circle cx="202" cy="80" r="26" fill="url(#${p}fur)"/>` +
    `<circle cx="98" cy="80" r="13" fill="${light}"/><circle cx="202" cy="80" r="13" fill="${light}"/>` +
    `<circle cx="150" cy="126" r="64" fill="url(#${p}fur)"/>` +
    `<ellipse cx="150" cy="150" rx="30" ry="22" fill="${light}"/>` +
    `<ellipse cx="150" cy="140" rx="10" ry="7" fill="#2A1E1E"/>` +
    `<path d="M150 147v7 M150 154q-8 6-14 0 M150 154q8 6 14 0" fill="none" stroke="#2A1E1E" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="126" cy="118" r="7" fill="#2A1E1E"/><circle cx="174" cy="118" r="7" fill="#2A1E1E"/>` +
    `<circle cx="124" cy="115" r="2.5" fill="#FFFFFF"/><circle cx="172" cy="115" r="2.5" fill="#FFFFFF"/>` +
    `<path d="M150 190l-30-16v32zM150 190l30-16v32z" fill="${c.b}" stroke="#FFFFFF" stroke-width="2.5" stroke-linejoin="round"/><circle cx="150" cy="190" r="8" fill="${darken(c.b, 0.2)}"/>` +
    (v % 2 ? `<path d="${starPath(112, 228, 9, 4)}" fill="${c.b}"/>` : '');
  return { defs, body };
}

function bunnyArt(c, v, p) {
  // The coat is nearly white here, so the main colour shows mostly in the scarf and the second
  // colour in the inner ears.
  const fur = lighten(c.a, 0.55);
  const inner = lighten(c.b, 0.35);
  const defs = radial(
    `${p}fur`,
    [
      [0, '#FFFFFF'],
      [1, fur],
    ],
    [0.4, 0.35, 0.8],
  );
  // Odd variants spread the ears by 14 degrees, even ones by 6. The value must stay positive,
  // because the left ear writes a minus sign straight before it and a negative number would give
  // an invalid `--` in the transform.
  const tilt = v % 2 ? 14 : 6;
  // Outer and inner ear turn by the same angle around the same point, (124, 110) or (176, 110), so
  // they stay aligned. Those points lie inside the head circle, about 44 units from its centre
  // against a radius of 58, and the head is painted afterwards, so the ear roots stay covered at
  // either tilt.
  const body =
    `<ellipse cx="150" cy="274" rx="70" ry="10" fill="#000000" opacity="0.4"/>` +
    `<ellipse cx="124" cy="66" rx="17" ry="48" fill="url(#${p}fur)" transform="rotate(-${tilt} 124 110)"/>` +
    `<ellipse cx="176" cy="66" rx="17" ry="48" fill="url(#${p}fur)" transform="rotate(${tilt} 176 110)"/>` +
    `<ellipse cx="124" cy="70" rx="8" ry="34" fill="${inner}" transform="rotate(-${tilt} 124 110)"/>` +
    `<ellipse cx="176" cy="70" rx="8" ry="34" fill="${inner}" transform="rotate(${tilt} 176 110)"/>` +
    `<ellipse cx="150" cy="234" rx="54" ry="42" fill="url(#${p}fur)"/>` +
    `<circle cx="150" cy="146" r="58" fill="url(#${p}fur)"/>` +
    `<circle cx="128" cy="142" r="7" fill="#2A1E2E"/><circle cx="172" cy="142" r="7" fill="#2A1E2E"/>` +
    `<circle cx="126" cy="139" r="2.5" fill="#FFFFFF"/><circle cx="170" cy="139" r="2.5" fill="#FFFFFF"/>` +
    `<path d="M144 158h12l-6 7z" fill="#FF8FB1"/><path d="M150 165q-6 6-12 2 M150 165q6 6 12 2" fill="none" stroke="#7A4A5A" stroke-width="2.5" stroke-linecap="round"/>` +
    `<ellipse cx="114" cy="164" rx="10" ry="6" fill="#FF8FB1" opacity="0.55"/><ellipse cx="186" cy="164" rx="10" ry="6" fill="#FF8FB1" opacity="0.55"/>` +
    `<path d="M112 200q38 18 76 0v14q-38 18-76 0z" fill="${c.a}"/>` +
    `<path d="M194 232l16-30 10 8z" fill="#FF9F1C"/><path d="M208 204l4-12 6 4z" fill="#7CFF6B"/>`;
  return { defs, body };
}

function catArt(c, v, p) {
  const fur = c.a;
  const defs = radial(
    `${p}fur`,
    [
      [0, lighten(fur, 0.35)],
      [1, darken(fur, 0.1)],
    ],
    [0.4, 0.35, 0.8],
  );
  // Odd variants get three forehead stripes; for even ones this is an empty string, so it can be
  // joined into the body without a check.
  const stripes =
    v % 2
      ? `<path d="M150 76v18 M132 80l4 14 M168 80l-4 14" stroke="${darken(fur, 0.35)}" stroke-width="5" stroke-linecap="round"/>`
      : '';
  // The tail starts inside the body ellipse and is painted before it, which hides the joint; the
  // lower corners of the ears vanish under the head in the same way. Stripes must come after the
  // head, or its fill would cover them.
  const body =
    `<ellipse cx="150" cy="274" rx="76" ry="10" fill="#000000" opacity="0.4"/>` +
    `<path d="M200 250q56-8 40-66" fill="none" stroke="${darken(fur, 0.1)}" stroke-width="16" stroke-linecap="round"/>` +
    `<ellipse cx="150" cy="228" rx="58" ry="46" fill="url(#${p}fur)"/>` +
    `<ellipse cx="150" cy="236" rx="30" ry="28" fill="${lighten(fur, 0.65)}"/>` +
    `<path d="M92 112l6-54 40 28z" fill="url(#${p}fur)"/><path d="M208 112l-6-54-40 28z" fill="url(#${p}fur)"/>` +
    `<path d="M102 98l3-28 20 14z" fill="#FFB3C7"/><path d="M198 98l-3-28-20 14z" fill="#FFB3C7"/>` +
    `<ellipse cx="150" cy="134" rx="66" ry="56" fill="url(#${p}fur)"/>` +
    stripes +
    `<ellipse cx="126" cy="130" rx="9" ry="12" fill="${c.b}"/><ellipse cx="174" cy="130" rx="9" ry="12" fill="${c.b}"/>` +
    `<ellipse cx="126" cy="131" rx="3.5" ry="9" fill="#141418"/><ellipse cx="174" cy="131" rx="3.5" ry="9" fill="#141418"/>` +
    `<path d="M144 152h12l-6 7z" fill="#FF8FB1"/>` +
    `<path d="M150 159q-7 7-14 2 M150 159q7 7 14 2" fill="none" stroke="#3A2A2A" stroke-width="2.5" stroke-linecap="round"/>` +
    `<path d="M84 150l36 4 M84 164l36-2 M216 150l-36 4 M216 164l-36-2" stroke="#FFFFFF" stroke-width="2.5" opacity="0.9" stroke-linecap="round"/>` +
    `<path d="M112 190q38 16 76 0" fill="none" stroke="${c.b}" stroke-width="8" stroke-linecap="round"/><circle cx="150" cy="200" r="8" fill="${YELLOW}" stroke="#8A4F06" stroke-width="2"/>`;
  return { defs, body };
}

/**
 * Picks one of several pendant outlines by `v` and hangs it from a ring and chain that are the
 * same for each outline. The main and second colours run across the pendant as one gradient, while
 * the metal parts keep the silver stops.
 */
function keychainArt(c, v, p) {
  // Star, heart, disc, hexagon and drop, in that order; v = 7 gives index 2, the disc. They share
  // the space around (150, 190), the point the inner outline shrinks towards and the white star is
  // centred on, so a new outline has to be drawn around it as well. Adding one also changes which
  // outline existing variants get.
  const shapes = [
    starPath(150, 190, 72, 32),
    'M150 262C80 214 66 164 100 140c22-16 42-6 50 10c8-16 28-26 50-10c34 24 20 74-50 122z',
    'M150 114a76 76 0 1 1 0 152a76 76 0 1 1 0-152z',
    'M150 112l66 38v76l-66 38-66-38v-76z',
    'M150 110c40 46 64 78 64 108a64 64 0 1 1-128 0c0-30 24-62 64-108z',
  ];
  const d = shapes[v % shapes.length];
  const defs =
    linear(
      `${p}acr`,
      [
        [0, lighten(c.a, 0.45)],
        [0.5, c.a],
        [1, c.b],
      ],
      [0, 0, 1, 1],
    ) + linear(`${p}met`, SILVER, [0, 0, 1, 1]);
  // The outline `d` is painted twice: once filled, then as a thin line at 80 % size. The pair of
  // translations around the scale keeps (150, 190) in place; the disc's right edge at x = 226
  // moves to 150 + 0.8 × 76 = 210.8. Without them the copy would shrink towards the top left
  // corner of the grid.
  const body =
    `<circle cx="150" cy="44" r="18" fill="none" stroke="url(#${p}met)" stroke-width="6"/>` +
    `<ellipse cx="150" cy="74" rx="5" ry="8" fill="none" stroke="url(#${p}met)" stroke-width="3.5"/>` +
    `<ellipse cx="150" cy="90" rx="5" ry="8" fill="none" stroke="url(#${p}met)" stroke-width="3.5"/>` +
    `<rect x="143" y="98" width="14" height="14" rx="3" fill="url(#${p}met)"/>` +
    `<ellipse cx="150" cy="282" rx="60" ry="8" fill="#000000" opacity="0.35"/>` +
    `<path d="${d}" fill="url(#${p}acr)" stroke="#FFFFFF" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.45" transform="translate(150 190) scale(0.8) translate(-150 -190)"/>` +
    `<path d="${starPath(150, 190, 24, 10)}" fill="#FFFFFF" opacity="0.9"/>` +
    `<ellipse cx="124" cy="160" rx="20" ry="9" fill="#FFFFFF" opacity="0.45" transform="rotate(-35 124 160)"/>` +
    `<circle cx="150" cy="120" r="7" fill="none" stroke="url(#${p}met)" stroke-width="4"/>`;
  return { defs, body };
}

function cardArt(c, v, p) {
  const defs =
    linear(
      `${p}holo`,
      [
        [0, c.a],
        [0.45, '#FFFFFF'],
        [0.55, lighten(c.b, 0.3)],
        [1, c.b],
      ],
      [0, 0, 1, 1],
    ) +
    linear(`${p}back`, [
      [0, darken(c.b, 0.3)],
      [1, darken(c.b, 0.6)],
    ]);
  // An odd `v` gives a star, an even one a diamond. Both are centred on (150, 120) and reach 34
  // units sideways at most, so they fit the dark window of the front card, which spans x from 100
  // to 200 and y from 64 to 174.
  const emblem = v % 2 ? starPath(150, 120, 34, 14) : 'M150 82l34 38-34 38-34-38z';
  // Two cards are fanned by turning them around (150, 150), the rear one by 10 degrees and the
  // front one by -8. What is printed on a card sits inside its group and turns with it, so those
  // coordinates are written as if the card stood upright.
  const body =
    `<ellipse cx="150" cy="270" rx="80" ry="10" fill="#000000" opacity="0.4"/>` +
    `<g transform="rotate(10 150 150)"><rect x="94" y="50" width="120" height="176" rx="12" fill="url(#${p}back)" stroke="#FFFFFF" stroke-width="4"/>` +
    `<path d="${starPath(154, 138, 26, 11)}" fill="none" stroke="${c.a}" stroke-width="3"/></g>` +
    `<g transform="rotate(-8 150 150)">` +
    `<rect x="88" y="52" width="124" height="180" rx="12" fill="url(#${p}holo)" stroke="#FFFFFF" stroke-width="5"/>` +
    `<rect x="100" y="64" width="100" height="110" rx="8" fill="${darken(c.a, 0.55)}"/>` +
    `<path d="${emblem}" fill="${YELLOW}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M104 190h92 M104 204h70 M104 218h82" stroke="${darken(c.a, 0.5)}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>` +
    `<circle cx="194" cy="70" r="6" fill="#FFFFFF"/>` +
    `</g>`;
  return { defs, body };
}

function headphonesArt(c, v, p) {
  const defs = linear(`${p}cup`, [
    [0, lighten(c.a, 0.3)],
    [1, darken(c.a, 0.3)],
  ]);
  // The headband is painted first and ends at y = 178, inside the ear cups that begin at y = 152,
  // so its round ends are covered. The variant changes just the dots on the cups: yellow when `v`
  // is odd, white when it is even.
  const body =
    `<ellipse cx="150" cy="268" rx="90" ry="12" fill="#000000" opacity="0.4"/>` +
    `<path d="M84 178V144a66 66 0 0 1 132 0v34" fill="none" stroke="${darken(c.a, 0.15)}" stroke-width="18" stroke-linecap="round"/>` +
    `<path d="M92 140a58 58 0 0 1 116 0" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.4"/>` +
    `<rect x="62" y="152" width="46" height="86" rx="20" fill="url(#${p}cup)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<rect x="192" y="152" width="46" height="86" rx="20" fill="url(#${p}cup)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<rect x="98" y="164" width="18" height="62" rx="8" fill="${c.b}"/><rect x="184" y="164" width="18" height="62" rx="8" fill="${c.b}"/>` +
    `<circle cx="85" cy="195" r="10" fill="${v % 2 ? YELLOW : '#FFFFFF'}" opacity="0.85"/><circle cx="215" cy="195" r="10" fill="${v % 2 ? YELLOW : '#FFFFFF'}" opacity="0.85"/>`;
  return { defs, body };
}

/**
 * The drawing is the same for each `v`; the parameter holds its place because callers pass
 * colours, variant and prefix by position. The four round buttons have fixed colours, so the
 * prize's own colours appear on the shell and the stick rims.
 */
function controllerArt(c, v, p) {
  const defs = linear(`${p}pad`, [
    [0, lighten(c.a, 0.25)],
    [1, darken(c.a, 0.3)],
  ]);
  const body =
    `<ellipse cx="150" cy="262" rx="104" ry="12" fill="#000000" opacity="0.4"/>` +
    `<path d="M92 118h116c32 0 46 34 42 72c-3 30-24 44-42 32l-28-26h-60l-28 26c-18 12-39-2-42-32c-4-38 10-72 42-72z" fill="url(#${p}pad)" stroke="#FFFFFF" stroke-width="4"/>` +
    `<rect x="88" y="150" width="44" height="14" rx="4" fill="#1D1D24"/><rect x="103" y="135" width="14" height="44" rx="4" fill="#1D1D24"/>` +
    `<circle cx="196" cy="140" r="9" fill="${YELLOW}"/><circle cx="216" cy="158" r="9" fill="${MAGENTA}"/><circle cx="176" cy="158" r="9" fill="${CYAN}"/><circle cx="196" cy="176" r="9" fill="#7CFF6B"/>` +
    `<circle cx="128" cy="196" r="14" fill="#1D1D24" stroke="${c.b}" stroke-width="4"/><circle cx="172" cy="196" r="14" fill="#1D1D24" stroke="${c.b}" stroke-width="4"/>` +
    `<rect x="138" y="140" width="10" height="6" rx="3" fill="#FFFFFF" opacity="0.7"/><rect x="152" y="140" width="10" height="6" rx="3" fill="#FFFFFF" opacity="0.7"/>` +
    `<path d="M100 124h100" stroke="#FFFFFF" stroke-width="3" opacity="0.35" stroke-linecap="round"/>`;
  return { defs, body };
}

function speakerArt(c, v, p) {
  const defs = linear(
    `${p}sp`,
    [
      [0, lighten(c.a, 0.25)],
      [1, darken(c.a, 0.35)],
    ],
    [0, 0, 1, 0],
  );
  // Builds the holes row by row: y runs from 116 to 214 in steps of 14 (8 rows) and x from 124 to
  // 176 in steps of 13 (5 columns), 40 circles centred on x = 150. The last row ends at 217.6,
  // clear of the coloured bar that starts at y = 226.
  let grille = '';
  for (let y = 116; y <= 214; y += 14) {
    for (let x = 124; x <= 176; x += 13)
      grille += `<circle cx="${x}" cy="${y}" r="3.6" fill="#101014" opacity="0.55"/>`;
  }
  const body =
    `<ellipse cx="150" cy="262" rx="64" ry="10" fill="#000000" opacity="0.4"/>` +
    `<rect x="102" y="62" width="96" height="190" rx="46" fill="url(#${p}sp)" stroke="#FFFFFF" stroke-width="4"/>` +
    `<rect x="114" y="80" width="72" height="16" rx="8" fill="#1D1D24"/>` +
    `<circle cx="134" cy="88" r="4" fill="${c.b}"/><circle cx="150" cy="88" r="4" fill="#FFFFFF"/><circle cx="166" cy="88" r="4" fill="${c.b}"/>` +
    grille +
    `<rect x="112" y="226" width="76" height="8" rx="4" fill="${c.b}"/>` +
    `<path d="M112 120v80" stroke="#FFFFFF" stroke-width="4" opacity="0.25" stroke-linecap="round"/>`;
  return { defs, body };
}

function watchArt(c, v, p) {
  const defs = linear(`${p}strap`, [
    [0, lighten(c.b, 0.2)],
    [1, darken(c.b, 0.3)],
  ]);
  // The strap is one long bar painted first, and the case covers its middle. The progress ring is
  // a dashed circle: radius 30 gives a circumference of about 188, and the dash takes 0.55 to 0.85
  // of it, so v = 0 draws about 103 units and v = 3 about 160. The gap of 200 is longer than the
  // circumference, so a second dash can't appear. Turning by -90 degrees starts the arc at the top
  // rather than at the right.
  const body =
    `<ellipse cx="150" cy="276" rx="60" ry="9" fill="#000000" opacity="0.4"/>` +
    `<rect x="122" y="30" width="56" height="240" rx="20" fill="url(#${p}strap)"/>` +
    `<path d="M132 48h36 M132 62h36 M132 238h36 M132 252h36" stroke="#FFFFFF" stroke-width="3" opacity="0.3"/>` +
    `<rect x="94" y="94" width="112" height="112" rx="32" fill="#2B2B33" stroke="${c.a}" stroke-width="6"/>` +
    `<rect x="106" y="106" width="88" height="88" rx="22" fill="#07070A"/>` +
    `<circle cx="150" cy="150" r="30" fill="none" stroke="#2A2A33" stroke-width="8"/>` +
    `<circle cx="150" cy="150" r="30" fill="none" stroke="${c.a}" stroke-width="8" stroke-dasharray="${n(188 * (0.55 + (v % 4) * 0.1))} 200" transform="rotate(-90 150 150)" stroke-linecap="round"/>` +
    `<path d="M150 142c-4-6-12-2-10 4c2 5 10 10 10 10s8-5 10-10c2-6-6-10-10-4z" fill="${MAGENTA}"/>` +
    `<rect x="206" y="134" width="10" height="32" rx="4" fill="${c.a}"/>`;
  return { defs, body };
}

/**
 * Colours and the id prefix alone tell two cameras apart, since `v` doesn't enter the drawing. The
 * lens keeps fixed blues, so glass looks like glass on any body colour.
 */
function cameraArt(c, v, p) {
  const defs =
    linear(`${p}cam`, [
      [0, lighten(c.a, 0.35)],
      [1, darken(c.a, 0.15)],
    ]) +
    radial(
      `${p}lens`,
      [
        [0, '#7FD8FF'],
        [0.5, '#1E4A8C'],
        [1, '#0A0F1E'],
      ],
      [0.4, 0.35, 0.7],
    );
  // The block on top is painted before the case and reaches down to y = 112, behind the case edge
  // at y = 98, so the two join without a gap. The lens is stacked from a pale ring of radius 46,
  // the glass of radius 34 and a highlight.
  const body =
    `<ellipse cx="150" cy="252" rx="94" ry="11" fill="#000000" opacity="0.4"/>` +
    `<rect x="84" y="80" width="62" height="32" rx="8" fill="${darken(c.a, 0.3)}"/>` +
    `<rect x="64" y="98" width="172" height="138" rx="26" fill="url(#${p}cam)" stroke="#FFFFFF" stroke-width="4"/>` +
    `<rect x="64" y="200" width="172" height="10" fill="${darken(c.a, 0.25)}"/>` +
    `<rect x="84" y="118" width="24" height="72" rx="8" fill="${c.b}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<circle cx="162" cy="162" r="46" fill="#EDEDF2"/><circle cx="162" cy="162" r="34" fill="url(#${p}lens)"/>` +
    `<circle cx="150" cy="150" r="8" fill="#FFFFFF" opacity="0.8"/>` +
    `<rect x="192" y="112" width="30" height="18" rx="5" fill="#FFF8DC"/>` +
    `<rect x="108" y="222" width="84" height="6" rx="3" fill="#101014"/>`;
  return { defs, body };
}

function capsuleArt(c, v, p) {
  const defs =
    linear(`${p}bot`, [
      [0, lighten(c.a, 0.2)],
      [1, darken(c.a, 0.35)],
    ]) +
    linear(`${p}top`, [
      [0, '#FFFFFF', 0.75],
      [1, lighten(c.b, 0.5), 0.45],
    ]);
  // Two half discs of radius 84 meet at y = 150; the arc's sweep flag, 1 above and 0 below,
  // decides which way each one bulges. The dark band is painted after both halves to hide the
  // seam. The star follows the upper half, so the dome's tint doesn't lie over it. The variant
  // moves the glint: left at 110 for odd `v`, right at 190 for even.
  const body =
    `<ellipse cx="150" cy="266" rx="78" ry="11" fill="#000000" opacity="0.4"/>` +
    `<path d="M66 150a84 84 0 0 1 168 0z" fill="url(#${p}top)" stroke="#FFFFFF" stroke-width="4"/>` +
    `<path d="${starPath(150, 116, 26, 11)}" fill="${c.b}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M66 150a84 84 0 0 0 168 0z" fill="url(#${p}bot)" stroke="#FFFFFF" stroke-width="4"/>` +
    `<rect x="62" y="144" width="176" height="14" rx="7" fill="${darken(c.a, 0.45)}"/>` +
    `<path d="M92 118a64 64 0 0 1 40-40" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.6" stroke-linecap="round"/>` +
    `<circle cx="${v % 2 ? 110 : 190}" cy="196" r="10" fill="#FFFFFF" opacity="0.35"/>`;
  return { defs, body };
}

/**
 * Order and length both matter. prizeArt finds the kind by position, so moving an entry changes
 * what existing prize numbers look like. The length also defines a round in prizeArt and kindArt,
 * so adding an entry shifts colours and variants in both.
 */
const PRIZE_KINDS = [
  figureArt,
  bearArt,
  keychainArt,
  cardArt,
  headphonesArt,
  bunnyArt,
  controllerArt,
  catArt,
  speakerArt,
  capsuleArt,
  watchArt,
  cameraArt,
];

/** Drawings of each kind of goods the catalogue names; variants take turns. */
const KIND_ART = {
  figure: [figureArt],
  plush: [bearArt, bunnyArt, catArt],
  keychain: [keychainArt],
  headphones: [headphonesArt],
  camera: [cameraArt],
  clearcard: [clearCardArt],
  badge: [badgeArt],
  sticker: [stickerArt],
  postcard: [postcardArt],
  magnet: [magnetArt],
  lamp: [lampArt],
  blindbox: [blindBoxArt],
  trophy: [trophyArt],
  statue: [statueArt(figureArt)],
  standee: [standeeArt(figureArt)],
  charger: [chargerArt],
  mug: [mugArt],
  tumbler: [tumblerArt],
  tote: [toteArt],
  pens: [pensArt],
  hoodie: [hoodieArt],
  snacks: [snacksArt],
  notebook: [notebookArt],
};

/**
 * Gives the main colour `a` and second colour `b` for a zero-based number. The two walk the
 * palette with different steps, and `round` shifts them by different amounts, so the same kind of
 * prize doesn't simply return in the same pair one round later.
 */
function colours(idx, round) {
  // Before wrapping, idx 12 in round 1 gives positions 60 + 3 = 63 for `a` and 84 + 4 + 1 = 89 for
  // `b`. The distance is 2 × idx + 4 - 2 × round, here 26, so the two meet when that is a multiple
  // of the palette length.
  const a = VIVID[(idx * 5 + round * 3) % VIVID.length];
  let b = VIVID[(idx * 7 + 4 + round) % VIVID.length];
  // On a clash `b` moves six places past `a`, as details drawn in `b` would otherwise vanish
  // against `a`. This separates them as long as the palette length doesn't divide 6 and its
  // entries differ.
  if (b === a) b = VIVID[(VIVID.indexOf(a) + 6) % VIVID.length];
  return { a, b };
}

/** Colours and art of prize number i (from 1); the same i always gives the same prize. */
export function prizeArt(i, p, kindOffset = 0) {
  // Numbers start at 1; with 0 the index would be -1 and, without an offset, no kind would be
  // found, so the call below would throw.
  const idx = i - 1;
  // `kindOffset` shifts the kind alone: colours and variant still follow `i`.
  const kind = PRIZE_KINDS[(idx + kindOffset) % PRIZE_KINDS.length];
  const round = Math.floor(idx / PRIZE_KINDS.length);
  const c = colours(idx, round);
  // The round is added to the index so that variants vary within a kind. Bears have indexes 1, 13
  // and 25, which are all odd because a round has 12 entries; with the round they become 1, 14 and
  // 27, so both forms of a `v % 2` choice turn up. `accent` hands the main colour to callers for
  // their grounds.
  return { ...kind(c, idx + round, p), accent: c.a };
}

/** A drawing of `kind` (a catalogue kind) in the colours of number i. */
export function kindArt(kind, i, p) {
  // An unknown kind stops here with its name in the message. That also catches a picture number
  // beyond the end of its catalogue set, where kindOfPicture yields undefined.
  const arts = KIND_ART[kind];
  if (!arts) throw new Error(`no drawing for the picture kind "${kind}"`);
  const idx = i - 1;
  // A round is counted in PRIZE_KINDS here too, although the drawing comes from KIND_ART, so
  // number `i` has the same colours and variant number as in prizeArt.
  const round = Math.floor(idx / PRIZE_KINDS.length);
  const c = colours(idx, round);
  // Turns are taken by picture number, not by how often the kind has appeared: plush numbers 1, 2
  // and 3 give bear, bunny and cat, while 4 and 7 both give a bear.
  return { ...arts[idx % arts.length](c, idx + round, p), accent: c.a };
}

/** The kind of sample picture `n` (from 1) of a catalogue set: prize, goods or shop. */
export const kindOfPicture = (set, n) => catalogue[set][n - 1];

/**
 * Takes the kind from the catalogue and the colours from the number, then puts the drawing
 * unscaled on its ground, since both use the same 300-unit grid. A number outside the catalogue's
 * prize set makes kindArt throw.
 */
export function prizeThumb(i) {
  // prize thumbnail, 300 × 300, on a dark tinted ground
  const art = kindArt(kindOfPicture('prize', i), i, 'p');
  // A fresh generator is made per call from a text holding the number, so the sparkles don't
  // depend on which pictures were drawn before.
  const r = rng(`prize-${i}`);
  const defs =
    art.defs +
    radial(
      'bg',
      [
        [0, mix(art.accent, '#1B1B22', 0.55)],
        [0.7, '#17171C'],
        [1, '#101013'],
      ],
      [0.5, 0.45, 0.7],
    );
  // Sparkles go between ground and prize, so none can land on top of the drawing.
  const body =
    `<rect width="300" height="300" fill="url(#bg)"/>` +
    sparkles(r, 300, 300, 6, ['#FFFFFF', art.accent], 6) +
    art.body;
  return doc(300, 300, body, defs);
}

/**
 * The shift by 23 keeps a goods picture from taking the colours and variant of the prize with the
 * same number: goods 1 is drawn as number 24, which is index 23, round 1 and variant 24. For plush
 * that picks 23 % 3 = 2, the cat.
 */
export function goodsPicture(kind, i) {
  // goods, 400 × 400, a product shot on a light ground
  const art = kindArt(kind, i + 23, 'g');
  // The ground's id `bg` has no prefix, while the ids in the art start with the `g` passed above,
  // so the two sets can share one document.
  const defs =
    art.defs +
    radial(
      'bg',
      [
        [0, '#FFFFFF'],
        [1, mix(art.accent, '#ECEAE4', 0.82)],
      ],
      [0.5, 0.4, 0.75],
    );
  // Scaling by 1.2667 turns the 300-unit grid into 380 units, and the shift of 10 leaves an equal
  // margin on both sides of the 400. Height 270 on the grid, near where many of the drawings have
  // their own shadow, lands at 10 + 342 = 352, the centre of the wide shadow painted here.
  const body =
    `<rect width="400" height="400" fill="url(#bg)"/>` +
    `<ellipse cx="200" cy="352" rx="150" ry="18" fill="${darken(art.accent, 0.5)}" opacity="0.12"/>` +
    `<g transform="translate(10 10) scale(1.2667)">${art.body}</g>`;
  return doc(400, 400, body, defs);
}

export function coverPicture(kind, i) {
  // box covers, 400 × 400: a hero prize and two companions on rays of the cover's colour. No label is
  // drawn in: every screen lays its own back arrow, badges and buttons over the corners of a cover.
  const r = rng(`cover-${kind}-${i}`);
  // Kind `yf` steps through prize numbers by 3, and any other kind starts after 40 and steps by 2.
  // The ranges can meet: `yf` 14 and number 1 of another kind both give 42, so they show the same
  // three prizes, with sparkles from different seeds. For `yf`, `i` must be at least 1, because 0
  // would ask prizeArt for number 0.
  const base = kind === 'yf' ? i * 3 : 40 + i * 2;
  // The three drawings share one document, so each needs its own prefix; with a common one, two
  // prizes of the same kind or suffix would define the same id and one could be filled with the
  // other's gradient.
  const hero = prizeArt(base, 'h');
  // Offsets 5 and 7 keep the three kinds different, as neither they nor their difference is a
  // multiple of 12. `yf` 1 has base 3, a keychain, with number 8, a cat, on the left and number
  // 10, a capsule, on the right.
  const left = prizeArt(base + 5, 'l');
  const right = prizeArt(base + 7, 'r');
  const accent = hero.accent;
  let rays = '';
  // Sixteen wedges start 22.5 degrees apart and are a quarter of that wide, which leaves gaps
  // three times as broad as the rays. Their length of 320 exceeds the 283 units from the centre to
  // a corner, so the ends fall outside the picture.
  for (let k = 0; k < 16; k++) {
    const a1 = (k / 16) * Math.PI * 2;
    const a2 = a1 + Math.PI / 32;
    rays += `<path d="M200 200L${n(200 + Math.cos(a1) * 320)} ${n(200 + Math.sin(a1) * 320)}L${n(200 + Math.cos(a2) * 320)} ${n(200 + Math.sin(a2) * 320)}z" fill="${accent}" opacity="0.1"/>`;
  }
  const defs =
    hero.defs +
    left.defs +
    right.defs +
    linear(
      'bg',
      [
        [0, mix(accent, '#0E0E12', 0.45)],
        [1, '#0E0E12'],
      ],
      [0, 0, 1, 1],
    ) +
    glow('glow', accent, 0.6) +
    linear('fade', [
      [0, '#0E0E12', 0],
      [1, '#0E0E12', 0.85],
    ]);
  // Companions are painted before the hero, which overlaps them. At scale 0.62 their middles land
  // at x = 87 and x = 313, each 113 from the centre, and the hero's at 47 + 153 = 200. The fade
  // comes last, so it darkens the lower quarter of the prizes as well as the ground.
  const body =
    `<rect width="400" height="400" fill="url(#bg)"/>` +
    rays +
    `<circle cx="200" cy="206" r="170" fill="url(#glow)"/>` +
    sparkles(r, 400, 400, 10, ['#FFFFFF', accent, YELLOW], 9) +
    `<g transform="translate(-6 170) scale(0.62)">${left.body}</g>` +
    `<g transform="translate(220 170) scale(0.62)">${right.body}</g>` +
    `<g transform="translate(47 40) scale(1.02)">${hero.body}</g>` +
    `<rect y="300" width="400" height="100" fill="url(#fade)"/>`;
  return doc(400, 400, body, defs);
}
