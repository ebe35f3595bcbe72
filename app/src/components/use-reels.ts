import { nextTick, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { platform } from '@/platform';
import { BaseImg } from '@/common/assets';
import type { AudioPlayer } from '@/platform/audio';
import type { UseOrderFlowReturn } from '@/common/use-order-flow';
import {
  REEL_COUNT,
  REST_STYLE,
  buildReel,
  lnEnd,
  lnStart,
  rollStyle,
  type ReelPrize,
  type StripStyle,
} from './reels';

/** From the award reply: the popup opens, then 150 + 100 ms to the scroll step, 500 ms more to the roll. */
const OPEN_TO_SCROLL_MS = 150;
const SCROLL_DELAY_MS = 100;
const MOVE_DELAY_MS = 500;
/** From the scroll step to the automatic end (the strips rest after 8 s of the roll). */
const AUTO_END_MS = 9000;
/** From the end to the host's Result popup. */
const RESULT_DELAY_MS = 100;
/**
 * Cells of each strip drawn when the popup opens (the five in sight and the next), then per frame: five
 * strips of fifty cells at once are a task of 150 ms on a slow phone, and the roll starts 750 ms later.
 */
const FIRST_CELLS = 6;
const CELLS_PER_FRAME = 4;
/** The reveal sound on the asset host. */
const REEL_SOUND = '/static/Z3.mp3';
/** Where the end puts the sound, past its last note. */
const SOUND_END_S = 9.5;

export interface UseReelsOptions {
  /** The host's prize list, which the strips are filled from. */
  prizes: () => readonly ReelPrize[];
  /** The won prizes, in the order the server returned them. */
  won: () => readonly ReelPrize[];
  /** Opens the host's Result popup. */
  onEnd: () => void;
  /** The reveal sound; the asset host's by default. */
  soundSrc?: string;
  /** Random source of the strips (tests pass their own). */
  random?: () => number;
}

export interface UseReelsReturn {
  /** Five reels, one prize per cell. */
  items: ShallowRef<ReelPrize[][]>;
  /** The landing index of each reel. */
  luckydata: ShallowRef<number[]>;
  lnStart: number;
  lnEnd: number;
  /** The landing index drawn last. */
  luckyNums: Ref<number>;
  /** Style of each strip; empty: all at rest. */
  moveCss: ShallowRef<StripStyle[]>;
  /** Cells of each strip drawn so far: they are added over the frames after the popup opens. */
  built: Ref<number>;
  /** Width of one cell in px, measured when a reveal starts. */
  left_px: Ref<number>;
  /** Reels displayed by the running reveal. */
  shown: Ref<number>;
  pop_show: Ref<boolean>;
  is_music: Ref<boolean>;
  /** The invisible element one cell wide that is measured. */
  probe: Ref<HTMLElement | null>;
  getAnimated(count?: number): void;
  openBox(n: number): void;
  tiaofun(): void;
  /** A fresh sound player (the host makes one each time its screen shows). */
  createSound(): void;
  releaseSound(): void;
}

/**
 * The prize reveal of a draw screen: one sliding reel per won prize (one to five), each coming to rest
 * with its prize under the centre line, then the host's Result popup.
 */
export function useReels(options: UseReelsOptions): UseReelsReturn {
  const random = options.random ?? Math.random;
  const soundSrc = options.soundSrc ?? BaseImg(REEL_SOUND);
  const items = shallowRef<ReelPrize[][]>([]);
  const luckydata = shallowRef<number[]>([]);
  const luckyNums = ref(0);
  const moveCss = shallowRef<StripStyle[]>([]);
  const left_px = ref(0);
  const built = ref(0);
  const shown = ref(0);
  const pop_show = ref(false);
  const is_music = ref(false);
  const probe = ref<HTMLElement | null>(null);

  let music: AudioPlayer | null = null;
  let stopEnded: (() => void) | null = null;
  let audioTimer: ReturnType<typeof setTimeout> | undefined;
  // Every pending step of the running reveal; the end cancels them all.
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let resultTimer: ReturnType<typeof setTimeout> | undefined;
  let buildFrame = 0;
  let rolling = false;
  let run = 0;

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      pending.delete(t);
      fn();
    }, ms);
    pending.add(t);
  }

  function cancelPending(): void {
    for (const t of pending) clearTimeout(t);
    pending.clear();
    cancelAnimationFrame(buildFrame);
  }

  const longest = () => Math.max(0, ...items.value.map((cells) => cells.length));

  /** Draws the strips a few cells at a time, one step a frame, until every cell is in. */
  function buildStrips(): void {
    built.value = FIRST_CELLS;
    const step = () => {
      if (built.value >= longest()) return;
      built.value += CELLS_PER_FRAME;
      buildFrame = requestAnimationFrame(step);
    };
    buildFrame = requestAnimationFrame(step);
  }

  function getAnimated(count = REEL_COUNT): void {
    // A running reveal keeps its strips; the host reloads its prizes again once the reveal is over.
    if (rolling) return;
    const reels: ReelPrize[][] = [];
    const landings: number[] = [];
    const prizes = options.prizes();
    for (let i = 0; i < count; i++) {
      const { landing, cells } = buildReel(prizes, random);
      luckyNums.value = landing;
      landings.push(landing);
      reels.push(cells);
    }
    items.value = reels;
    luckydata.value = landings;
  }

  function ScanAudio(src: string, count: number): void {
    if (count <= 0 || !music) return;
    const player = music;
    player.src = src;
    is_music.value = true;
    stopEnded?.();
    stopEnded = player.onEnded(() => {
      stopEnded?.();
      stopEnded = null;
      is_music.value = false;
      clearTimeout(audioTimer);
      audioTimer = setTimeout(() => ScanAudio(src, count - 1), player.duration * 1000);
    });
    player.play();
  }

  function startScroll(n: number, mine: number): void {
    void nextTick(() => {
      if (mine !== run || !rolling) return;
      later(MOVE_DELAY_MS, () => {
        // (on a phone too busy to have drawn every cell by now, the rest are drawn before the roll)
        cancelAnimationFrame(buildFrame);
        built.value = longest();
        // Every prepared reel rolls; only the first n are displayed.
        moveCss.value = luckydata.value.map((landing) => rollStyle(landing, left_px.value));
        if (pop_show.value) ScanAudio(soundSrc, 1);
      });
      later(AUTO_END_MS, tiaofun);
    });
    shown.value = n;
  }

  function InitPageModel(n: number): void {
    const won = options.won();
    items.value = items.value.map((cells, i) => {
      const prize = won[i];
      const landing = luckydata.value[i];
      if (i >= n || !prize || landing === undefined || landing >= cells.length) return cells;
      const copy = cells.slice();
      copy[landing] = prize;
      return copy;
    });
    shown.value = n;
    buildStrips();
    const mine = run;
    void nextTick(() => {
      if (mine !== run || !rolling) return;
      pop_show.value = true;
      later(OPEN_TO_SCROLL_MS, () => later(SCROLL_DELAY_MS, () => startScroll(n, mine)));
    });
  }

  function openBox(n: number): void {
    if (rolling) return;
    rolling = true;
    run++;
    clearTimeout(resultTimer);
    left_px.value = probe.value?.getBoundingClientRect().width ?? 0;
    InitPageModel(Math.max(1, Math.min(REEL_COUNT, Math.floor(n))));
  }

  function tiaofun(): void {
    // One end per reveal: a second tap on "跳过", or the timer after it, finds nothing to end.
    if (!rolling) return;
    rolling = false;
    music?.seek(SOUND_END_S);
    moveCss.value = luckydata.value.map(() => REST_STYLE);
    cancelPending();
    pop_show.value = false;
    resultTimer = setTimeout(() => {
      options.onEnd();
      moveCss.value = [];
    }, RESULT_DELAY_MS);
  }

  function releaseSound(): void {
    stopEnded?.();
    stopEnded = null;
    clearTimeout(audioTimer);
    music?.destroy();
    music = null;
    is_music.value = false;
  }

  function createSound(): void {
    releaseSound();
    music = platform.audio.create(soundSrc);
  }

  onScopeDispose(() => {
    cancelPending();
    clearTimeout(resultTimer);
    releaseSound();
  });

  return {
    items,
    luckydata,
    lnStart,
    lnEnd,
    luckyNums,
    moveCss,
    left_px,
    built,
    shown,
    pop_show,
    is_music,
    probe,
    getAnimated,
    openBox,
    tiaofun,
    createSound,
    releaseSound,
  };
}

/** Reels of a draw screen's order flow: they show what the flow won and end on its Result popup. */
export function useFlowReels(
  flow: Pick<UseOrderFlowReturn, 'jp_arr' | 'resultOpen'>,
  prizes: () => readonly ReelPrize[],
): UseReelsReturn {
  return useReels({
    prizes,
    won: () => flow.jp_arr.value,
    onEnd: () => {
      flow.resultOpen.value = true;
    },
  });
}
