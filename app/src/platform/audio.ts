export interface AudioPlayer {
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
  loop: boolean;
}

export interface Audio {
  create(src: string): AudioPlayer;
}

export const browserAudio: Audio = {
  create(src) {
    const el = new window.Audio(src);
    el.preload = 'auto';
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
    };
  },
};
