import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { RouteOptions } from '../context.ts';
import { addressRoutes } from './addresses.ts';
import { boxRoutes } from './box.ts';
import { climbRoutes } from './climb.ts';
import { contentRoutes } from './content.ts';
import { convoyRoutes } from './convoy.ts';
import { couponRoutes } from './coupons.ts';
import { infiniteBoxRoutes } from './infinite-boxes.ts';
import { infiniteDrawRoutes } from './infinite-draw.ts';
import { loginRoutes } from './login.ts';
import { luckyDrawRoutes } from './lucky-draw.ts';
import { payRoutes } from './pay.ts';
import { redbagRoutes } from './redbags.ts';
import { shipmentRoutes } from './shipments.ts';
import { shopCatalogueRoutes } from './shop-catalogue.ts';
import { shopOrderRoutes } from './shop-orders.ts';
import { smsRoutes } from './sms.ts';
import { userRoutes } from './user.ts';
import { uploadRoutes } from './uploads.ts';
import { warehouseRoutes } from './warehouse.ts';
import { cooperateRoutes } from './cooperate.ts';
import { invitationRoutes } from './invitations.ts';
import { ledgerRoutes } from './ledgers.ts';
import { messageRoutes } from './messages.ts';
import { welfareRoutes } from './welfare.ts';
import { wishRoutes } from './wishes.ts';
import { helpRoutes } from './help.ts';
import { accountSettingsRoutes } from './account-settings.ts';

/** One plugin per area, all under /api/v1/ behind the signature check. New areas append theirs. */
export const apiRoutes: readonly FastifyPluginAsyncTypebox<RouteOptions>[] = [
  contentRoutes,
  smsRoutes,
  loginRoutes,
  userRoutes,
  payRoutes,
  infiniteBoxRoutes,
  redbagRoutes,
  addressRoutes,
  warehouseRoutes,
  shipmentRoutes,
  boxRoutes,
  couponRoutes,
  infiniteDrawRoutes,
  ledgerRoutes,
  messageRoutes,
  invitationRoutes,
  cooperateRoutes,
  welfareRoutes,
  climbRoutes,
  shopCatalogueRoutes,
  shopOrderRoutes,
  convoyRoutes,
  luckyDrawRoutes,
  uploadRoutes,
  wishRoutes,
  helpRoutes,
  accountSettingsRoutes,
];
