import { installPlatform } from '@/platform';
import type { AudioPlayer } from '@/platform/audio';

/** A sound player a test made: its source and every call the screen made on it, in order. */
export interface RecordedPlayer {
  src: string;
  calls: string[];
}

/** Silent sound players (jsdom plays no media) that record what the screens ask of them. */
export function recordAudio(): RecordedPlayer[] {
  const players: RecordedPlayer[] = [];
  installPlatform({
    audio: {
      create: (src): AudioPlayer => {
        const p: RecordedPlayer = { src, calls: [] };
        players.push(p);
        return {
          src,
          loop: false,
          duration: 1,
          play: () => p.calls.push('play'),
          pause: () => p.calls.push('pause'),
          stop: () => p.calls.push('stop'),
          destroy: () => p.calls.push('destroy'),
          seek: (s) => p.calls.push(`seek ${s}`),
          onEnded: () => () => undefined,
        };
      },
    },
  });
  return players;
}
