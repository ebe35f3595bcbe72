import { onFirstTouch } from './settle';

export interface AudioPlayer {
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
  loop: boolean;
  /** The sound's address; setting it loads that sound. */
  src: string;
  /** Length of the sound in seconds; 0 while unknown. */
  readonly duration: number;
  /** Moves the playing position to `seconds` (past the end: the sound is over). */
  seek(seconds: number): void;
  /** Calls `fn` whenever playback reaches the end; returns what stops the calls. */
  onEnded(fn: () => void): () => void;
}

export interface Audio {
  create(src: string): AudioPlayer;
}

/**
 * Sounds are fetched from the first touch on: before it a browser would not play them anyway, and on a
 * slow link their bytes would otherwise compete with the first screen's pictures. `play()` fetches at once.
 */
const waiting = new Set<HTMLAudioElement>();
let touched = false;
let listening = false;

function firstTouch(): void {
  touched = true;
  for (const el of waiting) el.preload = 'auto';
  waiting.clear();
}

function preloadAfterFirstTouch(el: HTMLAudioElement): void {
  el.preload = touched ? 'auto' : 'none';
  if (touched) return;
  waiting.add(el);
  if (listening) return;
  listening = true;
  onFirstTouch(firstTouch);
}

export const browserAudio: Audio = {
  create(src) {
    const el = new window.Audio();
    preloadAfterFirstTouch(el);
    el.src = src;
    return {
      play() {
        // A browser may refuse to play before the first touch; a silent reel is fine then.
        void el.play().catch(() => undefined);
      },
      pause() {
        el.pause();
      },
      stop() {
        el.pause();
        el.currentTime = 0;
      },
      destroy() {
        waiting.delete(el);
        el.pause();
        el.removeAttribute('src');
        el.load();
      },
      get loop() {
        return el.loop;
      },
      set loop(v: boolean) {
        el.loop = v;
      },
      get src() {
        return el.getAttribute('src') ?? '';
      },
      set src(v: string) {
        // Setting the same address again would reload the sound.
        if (el.getAttribute('src') !== v) el.src = v;
      },
      get duration() {
        return Number.isFinite(el.duration) ? el.duration : 0;
      },
      seek(seconds) {
        const end = Number.isFinite(el.duration) ? el.duration : seconds;
        el.currentTime = Math.min(seconds, end);
      },
      onEnded(fn) {
        el.addEventListener('ended', fn);
        return () => el.removeEventListener('ended', fn);
      },
    };
  },
};
