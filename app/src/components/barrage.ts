import { shallowReactive } from 'vue';

// Not Vant's Barrage: it flies plain text at one speed in fixed rows, while a win here is a pill with
// pictures that flies at a speed and height of its own and reuses the slot of one that has landed.

export type BarrageMovement = 'rightToLeft' | '';

/** What one barrage entry shows. */
export interface BarrageContent {
  title: string;
  nickName: string;
  mark_icon: string;
  headimg: string;
  thumb: string;
}

export interface BarrageItem extends BarrageContent {
  /** The movement; cleared for a moment when a slot is reused, which restarts the flight. */
  type: BarrageMovement;
  style: { animationDuration: string; top: string; opacity: number };
  /** From this time (ms) the item's slot may be reused. */
  delTime: number;
}

export interface BarrageSettings {
  movement: Exclude<BarrageMovement, ''>;
  /** Seconds of flight, both ends included. */
  minTime: number;
  maxTime: number;
  /** Vertical offset in px. */
  minTop: number;
  maxTop: number;
}

const BARRAGE_SETTINGS: BarrageSettings = {
  movement: 'rightToLeft',
  minTime: 5,
  maxTime: 10,
  minTop: 0,
  maxTop: 50,
};

/** The winners' ticker adds its first win this long after it is placed, then one every 8 s. */
/** The ticker's repeating timer starts this long after it is placed. */
export const TICKER_START_MS = 500;
export const TICKER_ADD_EVERY_MS = 8000;

/** A reused slot starts moving again this long after its movement was cleared. */
export const RESTART_MS = 100;
/** A slot is free again 20 % after its flight has ended. */
const SLOT_HOLD = 1.2;

export interface Barrage {
  /** The slots, in screen order; an entry is replaced in place when its slot is reused. */
  readonly listData: BarrageItem[];
  add(content: BarrageContent): void;
  /** Stops the pending restarts. */
  dispose(): void;
}

/** The current time counted in whole seconds, as ms. */
function wholeSecondsNow(): number {
  return Math.floor(Date.now() / 1000) * 1000;
}

export function createBarrage(
  settings: BarrageSettings = BARRAGE_SETTINGS,
  random: () => number = Math.random,
): Barrage {
  const listData = shallowReactive<BarrageItem[]>([]);
  const restarts = new Set<ReturnType<typeof setTimeout>>();

  function make(content: BarrageContent): BarrageItem {
    const span = settings.maxTime - settings.minTime + 1;
    const seconds = settings.minTime + Math.min(span - 1, Math.floor(random() * span));
    const top = settings.minTop + Math.ceil(random() * (settings.maxTop - settings.minTop + 1));
    return {
      ...content,
      type: settings.movement,
      style: { animationDuration: `${seconds}s`, top: `${top}px`, opacity: 1 },
      delTime: wholeSecondsNow() + SLOT_HOLD * 1000 * seconds,
    };
  }

  return {
    listData,
    add(content) {
      const item = make(content);
      const now = wholeSecondsNow();
      const free = listData.findIndex((slot) => slot.delTime <= now);
      if (free < 0) {
        listData.push(item);
        return;
      }
      listData[free] = { ...item, type: '' };
      const timer = setTimeout(() => {
        restarts.delete(timer);
        const slot = listData[free];
        if (slot) listData[free] = { ...slot, type: settings.movement };
      }, RESTART_MS);
      restarts.add(timer);
    },
    dispose() {
      for (const t of restarts) clearTimeout(t);
      restarts.clear();
    },
  };
}
