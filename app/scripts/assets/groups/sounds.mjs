// Sounds (sox synthesis, lame encoding; mono, small)
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { tmpdir } from 'node:os';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { APP, SERVER, written } from '../output.mjs';

/**
 * Blocks until the command ends, so each step finds the previous step's file complete. Arguments
 * go as an array without a shell, so paths need no quoting. The captured stderr becomes the error
 * text; if there is none, as when the program cannot be started, the message of err is used.
 */
function run(cmd, args) {
  try {
    execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (err) {
    throw new Error(`${cmd} failed: ${String(err.stderr ?? err.message).trim()}`, { cause: err });
  }
}

/**
 * A non-zero exit counts as missing too, since execFileSync throws for both.
 */
function requireTool(cmd) {
  try {
    execFileSync(cmd, ['--version'], { stdio: 'ignore' });
  } catch (err) {
    throw new Error(`${cmd} is needed to make the sounds: apt-get install sox lame`, { cause: err });
  }
}

/** A point of the CSS timing curve cubic-bezier(x1, y1, x2, y2) at parameter t. */
const bez = (t, p1, p2) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;

/**
 * Times (s) at which a reel moving with cubic-bezier(.1, .55, .1, 1) over `duration` passes
 * each of `cells` cells, so the ticks slow down with the strip.
 */
function tickTimes(cells, duration) {
  const times = [];
  for (let k = 1; k <= cells; k++) {
    const target = k / cells;
    // The curve's progress rises steadily with its parameter, so bisection finds where it reaches
    // the target; 40 halvings leave an error near 1e-12.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bez(mid, 0.55, 1) < target) lo = mid;
      else hi = mid;
    }
    // The same parameter put into the time coordinate gives the moment. With 46 cells in 8 s, cell
    // 23 (target 0.5) passes at about 0.82 s and cell 46 at 8 s, so half the ticks fall in the
    // first tenth.
    times.push(bez((lo + hi) / 2, 0.1, 0.1) * duration);
  }
  return times;
}

/**
 * Repeatable random numbers and no dither, so equal input gives equal samples. These are global
 * options and go first; RATE describes the file named right after it.
 */
const SOX = ['-R', '-D'];
const RATE = ['-r', '22050', '-c', '1'];

/**
 * Encodes straight to its final place under root, outside the temporary directory, then reads the
 * file back only to record its size in written.
 */
async function encode(wav, root, rel, kbps) {
  const file = path.join(root, rel);
  await mkdir(path.dirname(file), { recursive: true });
  run('lame', ['--silent', '-m', 'm', '-b', String(kbps), '--noreplaygain', wav, file]);
  const buf = await readFile(file);
  written.push({ root, rel, bytes: buf.length });
}

/** The reel sound: ticks that slow down with the strips for 8 s, then a bright chord; 9 s. */
async function reelSound(dir) {
  const tick = path.join(dir, 'tick.wav');
  run('sox', [
    ...SOX,
    '-n',
    ...RATE,
    tick,
    'synth',
    '0.022',
    'sine',
    '1900',
    'fade',
    'q',
    '0.001',
    '0.022',
    '0.02',
    'gain',
    '-4',
  ]);
  // The leading 0 puts a tick at the very start. The 47 times give 46 segments; the last time only
  // ends the last gap.
  const times = [0, ...tickTimes(46, 8)];
  const segments = [];
  for (let k = 0; k < times.length - 1; k++) {
    const seg = path.join(dir, `seg${k}.wav`);
    // A segment is the 0.022 s tick plus silence up to the next one. The floor keeps that silence
    // at 0.002 s or more; a gap raised to it would push all later ticks back.
    const gap = Math.max(0.024, times[k + 1] - times[k]);
    run('sox', [...SOX, tick, seg, 'pad', '0', (gap - 0.022).toFixed(4)]);
    segments.push(seg);
  }
  const train = path.join(dir, 'train.wav');
  run('sox', [...SOX, ...segments, train]);
  const hum = path.join(dir, 'hum.wav');
  run('sox', [
    ...SOX,
    '-n',
    ...RATE,
    hum,
    'synth',
    '8',
    'sine',
    '220/110',
    'fade',
    'q',
    '0.2',
    '8',
    '1.5',
    'gain',
    '-24',
  ]);
  // Four sine channels are mixed down to one. The padding of 8.05 s goes in front, so the chord
  // starts just after the ticks and the hum end and finishes at 8.95 s.
  const chord = path.join(dir, 'chord.wav');
  run('sox', [
    ...SOX,
    '-c',
    '4',
    '-n',
    ...RATE,
    chord,
    'synth',
    '0.9',
    'sine',
    '1046.5',
    'sine',
    '1318.5',
    'sine',
    '1568',
    'sine',
    '2093',
    'remix',
    '1-4',
    'fade',
    'q',
    '0.004',
    '0.9',
    '0.85',
    'gain',
    '-n',
    '-9',
    'pad',
    '8.05',
  ]);
  const mixed = path.join(dir, 'z3.wav');
  run('sox', [...SOX, '-m', train, hum, chord, mixed, 'trim', '0', '9', 'gain', '-n', '-1']);
  await encode(mixed, APP, 'static/Z3.mp3', 48);
  // the reveal takes the sound through the asset base, so the stand-in server serves it too
  await encode(mixed, SERVER, 'static/Z3.mp3', 48);
}

/** Background music of the climb entry: a calm 16 s arpeggio over a soft pad. */
async function climbMusic(dir) {
  const notes = [
    ['A3', 'C4', 'E4', 'A4'],
    ['F3', 'A3', 'C4', 'F4'],
    ['C4', 'E4', 'G4', 'C5'],
    ['G3', 'B3', 'D4', 'G4'],
  ];
  const freq = {
    F3: 174.61,
    G3: 196,
    A3: 220,
    B3: 246.94,
    C4: 261.63,
    D4: 293.66,
    E4: 329.63,
    F4: 349.23,
    G4: 392,
    A4: 440,
    C5: 523.25,
  };
  const parts = [];
  let k = 0;
  for (let bar = 0; bar < 8; bar++) {
    const chord = notes[bar % 4];
    // Eight steps of 0.25 s fill a 2 s bar, the length of one pad; eight bars make 16 s. Another
    // step count would let melody and pads drift apart.
    for (const step of [0, 1, 2, 3, 2, 1, 2, 3]) {
      // The melody plays an octave above the table and the pad's root an octave below: A3 at 220
      // gives 440 here and 110 there. A note without an entry in freq would become NaN.
      const f = freq[chord[step]] * 2;
      const file = path.join(dir, `n${k++}.wav`);
      run('sox', [
        ...SOX,
        '-n',
        ...RATE,
        file,
        'synth',
        '0.25',
        'sine',
        String(f),
        'fade',
        'q',
        '0.005',
        '0.25',
        '0.22',
        'gain',
        '-8',
      ]);
      parts.push(file);
    }
  }
  const melody = path.join(dir, 'melody.wav');
  run('sox', [...SOX, ...parts, melody]);
  const pads = [];
  for (let bar = 0; bar < 8; bar++) {
    const chord = notes[bar % 4];
    const file = path.join(dir, `pad${bar}.wav`);
    run('sox', [
      ...SOX,
      '-c',
      '3',
      '-n',
      ...RATE,
      file,
      'synth',
      '2',
      'sine',
      String(freq[chord[0]] / 2),
      'sine',
      String(freq[chord[1]]),
      'sine',
      String(freq[chord[2]]),
      'remix',
      '1-3',
      'fade',
      'q',
      '0.3',
      '2',
      '0.4',
      'gain',
      '-20',
    ]);
    pads.push(file);
  }
  const pad = path.join(dir, 'pad.wav');
  run('sox', [...SOX, ...pads, pad]);
  const mixed = path.join(dir, 'bgm.wav');
  // With -m the inputs sound together; without it, as for melody and pad above, sox joins them end
  // to end. Trimming after the reverb cuts its tail at 16 s.
  run('sox', [...SOX, '-m', melody, pad, mixed, 'reverb', '30', 'gain', '-n', '-2', 'trim', '0', '16']);
  await encode(mixed, SERVER, 'audio/climb_bgm.mp3', 32);
}

/**
 * Both tools are checked before anything is created, so a missing one leaves no directory behind.
 * The finally block removes the intermediate files even when a step fails.
 */
export default async function sounds() {
  requireTool('sox');
  requireTool('lame');
  const dir = await mkdtemp(path.join(tmpdir(), 'xqx-sound-'));
  try {
    await reelSound(dir);
    await climbMusic(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
