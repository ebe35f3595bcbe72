import { nav } from '@/platform/nav';
import { WarehouseCat } from '@xqx/contract/codes';

export const WAREHOUSE_URL = '/pages/sangdai/sangdai';

// The category the warehouse is asked to open on; taken by its next show.
let wanted: number | null = null;

/** Switches to the warehouse tab on the category the prizes of a draw went to. */
export function openWarehouse(cat: number = WarehouseCat.INFINITE): void {
  wanted = cat;
  nav.switchTab(WAREHOUSE_URL);
}

/** The category asked for since the last show, once. */
export function takeWantedCat(): number | null {
  const cat = wanted;
  wanted = null;
  return cat;
}
