import { baseBackground, packagedPicture, type PackagedPicture } from '@/common/assets';

/** Text colours of the box screen per skin (the box record's `cat_id`); skins above 2 share the third set. */
export interface SkinColours {
  /** Price line and box-number row. */
  accent: string;
  /** Lock panel over the series picture. */
  lock: string;
  /** Box-switch row. */
  switchRow: string;
  /** Draw buttons. */
  draw: string;
}

const SKIN_COLOURS: Record<1 | 2 | 3, SkinColours> = {
  1: { accent: '#15F1FF', lock: '#000000', switchRow: '#FFFFFF', draw: '#FFFFFF' },
  2: { accent: '#FEF747', lock: '#FFFFFF', switchRow: '#000000', draw: '#000000' },
  3: { accent: '#FF2EFD', lock: '#FFFFFF', switchRow: '#FFFFFF', draw: '#FFDF44' },
};

export function skinColours(skin: number): SkinColours {
  return skin === 1 || skin === 2 ? SKIN_COLOURS[skin] : SKIN_COLOURS[3];
}

/** A packaged picture of the skin, drawn at 1× and 2×: "/p_yf/static/cangku" + skin + ".png". */
export const skinPic = (name: 'cangku' | 'huanxiang' | 'yiwen' | 'bk', skin: number): PackagedPicture =>
  packagedPicture(`/p_yf/static/${name}${skin}.png`);

/** The skin's floating picture buttons, drawn at 1× and 2×. */
export const skinFloat = (name: 'wanfa' | 'shuaxin', skin: number): PackagedPicture =>
  packagedPicture(`/p_yf/static/${name}${skin}.png`);

/** Backgrounds of the draw buttons, served from the asset host at 1× and 2×: a style text for `:style`. */
export const skinBackground = (name: 'fa_bg', skin: number): string =>
  baseBackground(`/p_yf/static/${name}${skin}.png`);
