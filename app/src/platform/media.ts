export interface PickedImage {
  file: File;
  /** An object URL for previews; revoke when done. */
  url: string;
}

export interface Media {
  chooseImages(options: { count: number; camera?: boolean }): Promise<PickedImage[]>;
  /**
   * Saves a picture to the album (`name` its file name where the album keeps one); rejects with "denied"
   * when the user has refused the permission.
   */
  saveImageToAlbum(url: string, name?: string): Promise<void>;
  openSettings(): Promise<void>;
}

function pick(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (camera) input.setAttribute('capture', 'environment');
    input.onchange = () => resolve(Array.from(input.files ?? []).slice(0, count));
    input.click();
  });
}

export const browserMedia: Media = {
  async chooseImages({ count, camera = false }) {
    const files = await pick(count, camera);
    return files.map((file) => ({ file, url: URL.createObjectURL(file) }));
  },
  async saveImageToAlbum(url, name) {
    // A browser has no album: the picture is downloaded as a file instead.
    const res = await fetch(url);
    if (!res.ok) throw new Error('download failed');
    const blob = await res.blob();
    const a = document.createElement('a');
    a.href = URL.createObjectURL(blob);
    a.download = name ?? (url.split('/').pop() || 'image.png');
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(a.href), 10000);
  },
  async openSettings() {
    // Nothing to open in a browser; site permissions live in its own settings.
  },
};
