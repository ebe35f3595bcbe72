import { Type } from '@sinclair/typebox';
import { AnyId, Id, QueryId } from './body-fields.ts';
import { endpoint, type Done } from './endpoint.ts';

/** `config/global`. */
export interface AppConfig {
  app_logo: string;
  wx_qrcode: string;
}
export type Config = AppConfig;

/** `sys/rule`: a rule or content page. */
export interface RulePage {
  title: string;
  editor: string;
}

/** A row of `operate/banners` (slots by `cat_id`: 1 home, 2 shop, 3 welfare rooms), opened by toJump. */
export interface BannerRecord {
  id: number;
  thumb: string;
  url_type: number | string;
  links: string;
}
export type Banner = BannerRecord;

/** `operate/banners/info`. */
export interface BannerArticle {
  editor: string;
}

/** `operate/notice`: the notice text itself. */
export type Notice = string;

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
