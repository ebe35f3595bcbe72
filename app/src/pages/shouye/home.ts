/** The activity shortcuts, in the order of their pictures hd1…hd4. */
export const hd_Arr = [
  { url: '/p_huodong/fache', label: '发车' },
  { url: '/p_home/index', label: '福利屋' },
  { url: '/p_xuyuan/index', label: '许愿' },
  { url: '/p_pd/index', label: '爬塔' },
] as const;

/** Where the customer-service button starts, in px of its movable area. */
export const KEFU_START = { x: 400, y: 420 } as const;

export const WALLET_LEDGER_URL = '/pages/user/wdjd';

export function boxUrl(id: number): string {
  return `/p_wuxian/detail?goods_id=${id}`;
}

/** Keeps the screen from scrolling while a popup is open over it. */
export function lockScroll(inside: HTMLElement | null, locked: boolean): void {
  const scroller = inside?.closest<HTMLElement>('.page');
  if (scroller) scroller.style.overflowY = locked ? 'hidden' : '';
}

/** Runs `fn` in a task of its own once the browser has painted the next frame. */
export function afterFirstPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
