import { accountEndpoints } from './account.ts';
import { addressEndpoints } from './addresses.ts';
import { climbEndpoints } from './climb.ts';
import { contentEndpoints } from './content.ts';
import { convoyEndpoints } from './convoy.ts';
import type { BodyOf, PagedRows, ReplyFor } from './endpoint.ts';
import { helpEndpoints } from './help.ts';
import { ichibanEndpoints } from './ichiban.ts';
import { infiniteEndpoints } from './infinite.ts';
import { luckyDrawEndpoints } from './lucky-draw.ts';
import { messageEndpoints } from './messages.ts';
import { payEndpoints } from './pay.ts';
import { redbagEndpoints } from './redbags.ts';
import { shopEndpoints } from './shop.ts';
import { walletEndpoints } from './wallet.ts';
import { warehouseEndpoints } from './warehouse.ts';
import { welfareEndpoints } from './welfare.ts';
import { wishEndpoints } from './wishes.ts';

/**
 * Every JSON endpoint of the API by its path (relative to the API base, no leading slash). The picture
 * uploads are multipart and go through the upload service instead. In the replies, amounts of money and
 * 金豆 arrive as text with two decimals ("100.00"), and picture fields are absolute URLs.
 */
export const endpoints = {
  ...accountEndpoints,
  ...addressEndpoints,
  ...climbEndpoints,
  ...contentEndpoints,
  ...convoyEndpoints,
  ...helpEndpoints,
  ...ichibanEndpoints,
  ...infiniteEndpoints,
  ...luckyDrawEndpoints,
  ...messageEndpoints,
  ...payEndpoints,
  ...redbagEndpoints,
  ...shopEndpoints,
  ...walletEndpoints,
  ...warehouseEndpoints,
  ...welfareEndpoints,
  ...wishEndpoints,
};

export type Endpoints = typeof endpoints;
export type Path = keyof Endpoints;
/** What a screen sends to `path`. */
export type Body<P extends Path> = BodyOf<Endpoints[P]>;
/** The `data` of the reply to `body` at `path`. */
export type Reply<P extends Path, B = Body<P>> = ReplyFor<Endpoints[P], B>;

/** Paths whose reply is one page of rows. */
export type PagedPath = { [P in Path]: Reply<P> extends PagedRows<unknown> ? P : never }[Path];
/** The rows of a paged path's reply. */
export type RowOf<P extends Path> = Reply<P> extends PagedRows<infer Row> ? Row : never;
/** Paths whose body is exactly `Shape` (for flows that send one shape to several areas). */
export type PathTaking<Shape> = {
  [P in Path]: Body<P> extends Shape ? (Shape extends Body<P> ? P : never) : never;
}[Path];
