/*
 * Checks the prize reels from laying out the strips to the end of the reveal, with the popup
 * mounted for real and the clock, the audio and the cell width faked. `mountHost` wires `useReels`
 * to `ReelPopup`; a test that reveals prizes calls `getAnimated`, which lays out the strips,
 * before `openBox`, which starts the reveal. From there fake time drives everything, so the
 * expected moments are exact sums of the advances. The wrapper `w` and the counters in `sound` are
 * shared by the tests and renewed around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, shallowRef, watch } from 'vue';
import { installPlatform } from '@/platform';
import type { AudioPlayer } from '@/platform/audio';
import ReelPopup from '@/components/reel-popup.vue';
import { useReels, type UseReelsReturn } from '@/components/use-reels';
import { reelLength, type ReelPrize } from '@/components/reels';
import { restorePlatform } from './server-harness';

const CELL_PX = 75;
const prize = (n: number): ReelPrize => ({
  thumb: `https://pic.test/prize/${n}.png`,
  title: `赏品${n}`,
  mark_bor_thumb: `https://pic.test/frame/${n}.png`,
  mark_box_icon: `https://pic.test/badge/${n}.png`,
});
const POOL = [1, 2, 3, 4, 5, 6].map(prize);
const WON = [101, 102, 103, 104, 105].map(prize);

/** A random source whose first draws give the landing index `landing`, on every reel. */
function landingAt(landing: number): () => number {
  // Each landing from 40 to 50 owns one of eleven equal slices of 0 to 1, and the added half aims
  // at the middle of the slice, away from rounding at its edges: 45 gives 5.5 / 11 = 0.5, and 0.5
  // × 11 rounded down, plus 40, is 45 again.
  return () => (landing - 40 + 0.5) / 11;
}

interface Sound {
  plays: number;
  seeks: number[];
  destroyed: number;
}

function fakeAudio(): Sound {
  const sound: Sound = { plays: 0, seeks: [], destroyed: 0 };
  installPlatform({
    audio: {
      create(src): AudioPlayer {
        let ended: (() => void) | null = null;
        return {
          src,
          loop: false,
          duration: 2,
          play: () => {
            sound.plays++;
          },
          pause: () => undefined,
          stop: () => undefined,
          destroy: () => {
            sound.destroyed++;
          },
          // Seeking reports the end at once, so an ended handler has run before `seek` returns.
          // With no handler set, only the position is recorded.
          seek: (s) => {
            sound.seeks.push(s);
            ended?.();
          },
          onEnded(fn) {
            ended = fn;
            return () => {
              ended = null;
            };
          },
        };
      },
    },
  });
  return sound;
}

let w: VueWrapper | null = null;

interface Host {
  reels: UseReelsReturn;
  ends: () => number;
  /** Every strip style the reveal has set, in order. */
  styles: string[][];
}

function mountHost(prizes: ReelPrize[], won: ReelPrize[], random?: () => number): Host {
  let reels!: UseReelsReturn;
  let ends = 0;
  const styles: string[][] = [];
  const Host = defineComponent({
    setup() {
      const list = shallowRef(prizes);
      const jp = shallowRef(won);
      reels = useReels({
        prizes: () => list.value,
        won: () => jp.value,
        onEnd: () => {
          ends++;
        },
        soundSrc: 'https://pic.test/static/Z3.mp3',
        random,
      });
      // The first player is made here, during setup, so a test that calls `createSound` again is
      // already replacing one.
      reels.createSound();
      return () => h(ReelPopup, { reels, folder: '/p_wuxian/static/' });
    },
  });
  w = mount(Host, { attachTo: document.body });
  // The probe element exists only after the mount, and jsdom does no layout, so its width is
  // stubbed here, before any test starts a reveal that turns cell counts into pixels.
  const probe = reels.probe.value!;
  vi.spyOn(probe, 'getBoundingClientRect').mockReturnValue({ width: CELL_PX } as DOMRect);
  // Every write of the reveal is kept, not just where the styles end up.
  watch(reels.moveCss, (set) => styles.push(set.map((st) => st.transform)), { flush: 'sync' });
  return { reels, ends: () => ends, styles };
}

const shownReels = () => document.querySelectorAll('.reel').length;
const skip = () => document.querySelector<HTMLButtonElement>('.reel-popup__skip')!.click();
/**
 * A minus sign before a digit marks a strip that moved left; the resting `translate3d(0, 0, 0)`
 * does not match. All recorded styles are searched, so a move that was later snapped back still
 * counts.
 */
const rolled = (host: Host) => host.styles.some((set) => set.some((t) => /translate3d\(-\d/.test(t)));

let sound: Sound;
beforeEach(() => {
  vi.useFakeTimers();
  sound = fakeAudio();
});
afterEach(() => {
  // Unmounted while the fake clock is still installed, so a timer cleared on the way out is
  // cleared on the clock it was set on.
  w?.unmount();
  w = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  restorePlatform();
});

describe('reel strips', () => {
  // In these rows the length is the larger of 50 and landing + 4, which leaves at least three
  // cells after the landing: 46 + 4 is still 50, while 47 needs 51, whose last index 50 is three
  // past 47.
  it.each([
    [40, 50],
    [46, 50],
    [47, 51],
    [50, 54],
  ])('a landing index of %i gives a reel of %i cells', (landing, cells) => {
    expect(reelLength(landing)).toBe(cells);
    const { reels } = mountHost(POOL, WON, landingAt(landing));
    reels.getAnimated(5);
    expect(reels.luckydata.value).toEqual([landing, landing, landing, landing, landing]);
    expect(reels.items.value.map((r) => r.length)).toEqual([cells, cells, cells, cells, cells]);
  });

  // The won prizes differ from the one in the list, so this also shows that `getAnimated` alone
  // does not yet place them in the strips.
  it('fills every cell from a single-prize list, and keeps at least three cells after the landing', () => {
    const only = prize(9);
    const { reels } = mountHost([only], WON);
    reels.getAnimated(5);
    expect(reels.items.value).toHaveLength(5);
    reels.items.value.forEach((cells, i) => {
      expect(cells.every((c) => c === only)).toBe(true);
      expect(cells.length - 1 - reels.luckydata.value[i]!).toBeGreaterThanOrEqual(3);
    });
  });
});

describe('reel reveal', () => {
  // Timeline from `openBox`: the strips are still at rest at 740 ms (200 + 540), have moved by
  // 760, the popup closes at 9250 and `onEnd` follows 100 ms later.
  it('displays one reel for one prize, rolls all five and ends by itself into the Result popup', async () => {
    const host = mountHost(POOL, WON, landingAt(45));
    const { reels } = host;
    reels.getAnimated(5);
    reels.openBox(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(reels.pop_show.value).toBe(true);
    expect(shownReels()).toBe(1);
    expect(reels.items.value[0]![45]).toBe(WON[0]);
    // Five reels are laid out, but the second is not on show here and does not get its won prize.
    expect(reels.items.value[1]![45]).not.toBe(WON[1]);
    // the popup opens with the cells in sight, and the strip fills up over the next frames
    const cells = () => document.querySelectorAll('.reel .reel__cell');
    expect(cells()).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(200);
    expect(cells()).toHaveLength(50);
    expect(cells()[45]!.querySelector('.reel__thumb')!.getAttribute('src')).toBe(WON[0]!.thumb);
    expect(cells()[45]!.querySelector('.reel__frame')!.getAttribute('src')).toBe(WON[0]!.mark_bor_thumb);

    await vi.advanceTimersByTimeAsync(540);
    expect(rolled(host)).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(reels.moveCss.value).toHaveLength(5);
    // The strip moves two cells less than the landing index, 45 - 2 = 43 cells or -3225 px, so the
    // landing cell becomes the third from the strip's new start.
    expect(reels.moveCss.value[4]).toEqual({
      transform: `translate3d(${-43 * CELL_PX}px, 0, 0)`,
      transition: 'all 8s cubic-bezier(.1, .55, .1, 1)',
    });
    const strip = document.querySelector<HTMLElement>('.reel__strip')!;
    expect(strip.style.transform).toBe(`translate3d(${-43 * CELL_PX}px, 0, 0)`);
    expect(sound.plays).toBe(1);

    await vi.advanceTimersByTimeAsync(9250 - 760 - 1);
    expect(reels.pop_show.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(reels.pop_show.value).toBe(false);
    expect(sound.seeks).toEqual([9.5]);
    expect(host.ends()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(host.ends()).toBe(1);
    expect(reels.moveCss.value).toEqual([]);
  });

  it('rolls full strips with the prize under the line on a phone too busy to draw them frame by frame', async () => {
    const { reels } = mountHost(POOL, WON, landingAt(47));
    // Frame callbacks are swallowed: the stub returns an id and never calls back, so the strips
    // have to be filled some other way by the time they move.
    vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0);
    reels.getAnimated(5);
    reels.openBox(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelectorAll('.reel .reel__cell')).toHaveLength(5 * 6);
    await vi.advanceTimersByTimeAsync(760);
    const strips = [...document.querySelectorAll('.reel__strip')];
    expect(strips.map((st) => st.querySelectorAll('.reel__cell').length)).toEqual([51, 51, 51, 51, 51]);
    strips.forEach((st, i) =>
      expect(st.querySelectorAll('.reel__thumb')[47]!.getAttribute('src')).toBe(WON[i]!.thumb),
    );
  });

  it('"跳过" before the strips move: no move, no sound, and the Result popup 100 ms later', async () => {
    const host = mountHost(POOL, WON);
    host.reels.getAnimated(5);
    host.reels.openBox(2);
    await vi.advanceTimersByTimeAsync(400);
    expect(shownReels()).toBe(2);
    skip();
    await vi.advanceTimersByTimeAsync(100);
    expect(host.ends()).toBe(1);
    // Runs well past 9250 ms, when an unskipped reveal ends, to show that neither a move nor a
    // second ending follows.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(rolled(host)).toBe(false);
    expect(sound.plays).toBe(0);
    expect(host.ends()).toBe(1);
  });

  it('"跳过" during the roll snaps the strips back, ends once and is not ended again by the timer', async () => {
    const host = mountHost(POOL, WON);
    host.reels.getAnimated(5);
    host.reels.openBox(5);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shownReels()).toBe(5);
    expect(sound.plays).toBe(1);
    // The second press comes while the end is still pending; the single seek and single `onEnd`
    // below show that it adds nothing.
    skip();
    skip();
    expect(host.reels.moveCss.value).toEqual(
      Array.from({ length: 5 }, () => ({ transform: 'translate3d(0, 0, 0)', transition: 'none' })),
    );
    await vi.advanceTimersByTimeAsync(99);
    expect(host.ends()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.ends()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.ends()).toBe(1);
    expect(sound.seeks).toEqual([9.5]);
  });

  it('plays no sound when the popup has closed before the strips move', async () => {
    const host = mountHost(POOL, WON);
    host.reels.getAnimated(5);
    host.reels.openBox(1);
    await vi.advanceTimersByTimeAsync(300);
    // Closed at 300 ms, before the strips move. They still get their move, so it is the popup's
    // state that holds the sound back, not a cancelled roll.
    host.reels.pop_show.value = false;
    await vi.advanceTimersByTimeAsync(500);
    expect(rolled(host)).toBe(true);
    expect(sound.plays).toBe(0);
  });

  it('releases the sound player when a new one is made and when the host closes', () => {
    const { reels } = mountHost(POOL, WON);
    reels.createSound();
    expect(sound.destroyed).toBe(1);
    w!.unmount();
    w = null;
    expect(sound.destroyed).toBe(2);
  });
});
