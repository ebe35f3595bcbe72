import { onScopeDispose, ref, type Ref } from 'vue';
import { platform } from '@/platform';
import type { ToastIcon } from '@/platform/ui';

export interface PicturePickerOptions<T> {
  /** How many more may be picked, given how many are held or still on their way (0 when full). */
  left: (held: number) => number;
  /** How many the form holds now, uploads on their way not counted. */
  held: () => number;
  /** The toast shown when a tap finds the form full. */
  full: (held: number) => { title: string; icon: ToastIcon };
  /** Sends one picture; resolves what the form keeps of it, or null when the upload failed. */
  send: (file: File) => Promise<T | null>;
  /** Keeps one uploaded picture. */
  keep: (picture: T) => void;
}

export interface PicturePicker {
  /** Uploads on their way. */
  uploading: Ref<number>;
  /** Picks as many pictures as are left and sends each at once. */
  add: () => Promise<void>;
}

/**
 * The picture tile of a form: refuses a pick past the limit with a toast, and uploads every picked file
 * at once, so the pictures land in the order their uploads finish; a failed one says 上传失败.
 */
export function usePicturePicker<T>(options: PicturePickerOptions<T>): PicturePicker {
  const uploading = ref(0);
  // The form has gone: what arrives now changes nothing.
  let closed = false;
  onScopeDispose(() => {
    closed = true;
  });

  async function upload(file: File): Promise<void> {
    uploading.value++;
    let picture: T | null;
    try {
      picture = await options.send(file);
    } finally {
      uploading.value--;
    }
    if (closed) return;
    if (picture !== null) {
      options.keep(picture);
      return;
    }
    await platform.ui.modal({ title: '提示', content: '上传失败', showCancel: false }).catch(() => undefined);
  }

  async function add(): Promise<void> {
    // Pictures still on their way count too, or a tap during an upload could pick past the limit.
    const held = options.held() + uploading.value;
    const left = options.left(held);
    if (left <= 0) {
      platform.ui.toast({ ...options.full(held), duration: 1500, mask: true });
      return;
    }
    const picked = await platform.media.chooseImages({ count: left });
    await Promise.all(picked.slice(0, left).map((p) => upload(p.file)));
  }

  return { uploading, add };
}
