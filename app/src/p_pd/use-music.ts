import { ref, type Ref } from 'vue';
import { platform } from '@/platform';
import type { AudioPlayer } from '@/platform/audio';
import { onHide, onUnload } from '@/platform/page';
import { setLocal } from '@/common/local-store';

export interface UseMusicReturn {
  musicUrl: Ref<string>;
  /** Whether the music is on; the screen starts with it on. */
  isPLayMusic: Ref<boolean>;
  /** Starts the music from the beginning with a fresh player; it plays once. */
  pLayMusic(): void;
  pauseMusic(): void;
}

/**
 * The climb entry's background music: one player at a time. Hiding or closing the screen stores the
 * flag and pauses, which clears the flag, so coming back does not start the music again by itself;
 * closing also releases the player.
 */
export function useMusic(): UseMusicReturn {
  const musicUrl = ref('');
  const isPLayMusic = ref(true);
  let audio: AudioPlayer | null = null;

  function release(): void {
    audio?.destroy();
    audio = null;
  }

  function pLayMusic(): void {
    release();
    audio = platform.audio.create(musicUrl.value);
    audio.loop = false;
    audio.seek(0);
    audio.play();
    isPLayMusic.value = true;
  }

  function pauseMusic(): void {
    audio?.pause();
    isPLayMusic.value = false;
  }

  function leave(): void {
    setLocal('isPLayMusic', isPLayMusic.value);
    pauseMusic();
  }

  onHide(leave);
  onUnload(() => {
    leave();
    release();
  });

  return { musicUrl, isPLayMusic, pLayMusic, pauseMusic };
}
