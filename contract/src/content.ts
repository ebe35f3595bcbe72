import { Type } from '@sinclair/typebox';
import { AnyId, Id, QueryId } from './body-fields.ts';
import { endpoint, type Done } from './endpoint.ts';
import type { Banner, BannerArticle, Config, Notice, RulePage } from './records.ts';

/** Site content: the global settings, rule pages, banners, the notice, and the cooperation form. */
export const contentEndpoints = {
  'config/global': endpoint<Config>()(Type.Object({ id: Type.Optional(AnyId) })),
  'sys/rule': endpoint<RulePage>()(Type.Object({ id: QueryId })),
  'operate/banners': endpoint<Banner[]>()(Type.Object({ cat_id: Id })),
  'operate/banners/info': endpoint<BannerArticle>()(Type.Object({ id: QueryId })),
  'operate/notice': endpoint<Notice>()(Type.Object({})),
  add_user_cooperate: endpoint<Done>()(
    Type.Object({
      name: Type.String({ maxLength: 200 }),
      mobile: Type.String({ maxLength: 200 }),
      wx_name: Type.String({ maxLength: 200 }),
      remakes: Type.Optional(Type.String({ maxLength: 2000 })),
    }),
  ),
};
