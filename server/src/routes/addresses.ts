/*
 * Serves a member's address book: list, read one, store and delete. The guard hook runs ahead of
 * the handlers, which take the user id from the request and pass it to each database call along
 * with any address id. Form input goes through one checking function before it is written, and
 * rows go out through one mapping function, so list and single reads have the same shape.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { addressEndpoints as api, type AddressRecord } from '@xqx/contract/addresses';
import type { Reply } from '@xqx/contract/endpoints';
import { seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import {
  ADDRESS_DEFAULT,
  ADDRESS_OTHER,
  addressesOf,
  deleteAddress,
  deliveryOf,
  insertAddress,
  ownAddress,
  updateAddress,
  type AddressFields,
  type AddressRow,
} from '../db/addresses.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { idOf } from '../http/ids.ts';
import { isMobile } from '../phone.ts';

/**
 * These limits count code points, not UTF-16 units, so a rare character stored as a surrogate pair
 * counts once.
 */
export const NAME_MAX = 8;
export const SITE_MAX = 50;
const REGION_MAX = 20;

export function addressRecord(a: AddressRow): AddressRecord {
  return { id: a.id, ...deliveryOf(a), status: a.status };
}

/** The checks of the address form, in its order, then the limits of what is stored. */
export function addressFields(body: {
  /**
   * Every field is optional here, so that a missing one gets the same refusal as a blank one
   * instead of failing earlier.
   */
  name?: string;
  mobile?: string;
  province?: string;
  city?: string;
  area?: string;
  site?: string;
  status?: number;
}): AddressFields {
  const name = (body.name ?? '').trim();
  const mobile = (body.mobile ?? '').trim();
  const province = (body.province ?? '').trim();
  const city = (body.city ?? '').trim();
  const area = (body.area ?? '').trim();
  // The form's `site` is stored as `address`; the other fields keep their names.
  const address = (body.site ?? '').trim();
  if (name === '') throw refuse('请填写姓名');
  if ([...name].length > NAME_MAX) throw refuse(`收货人姓名不能超过${NAME_MAX}个字`);
  if (mobile === '') throw refuse('请填写收货人手机号!');
  if (!isMobile(mobile)) throw refuse('手机有误,请重填！');
  if (province === '' || city === '' || area === '') throw refuse('请选择地区');
  if ([province, city, area].some((r) => [...r].length > REGION_MAX)) throw refuse('所在地区有误');
  if (address === '') throw refuse('请填写详细地址');
  if ([...address].length > SITE_MAX) throw refuse(`详细地址不能超过${SITE_MAX}个字`);
  // A missing status means an ordinary address; a value other than the two constants is refused.
  const status = body.status ?? ADDRESS_OTHER;
  if (status !== ADDRESS_DEFAULT && status !== ADDRESS_OTHER) throw refuse('默认地址设置有误');
  return { name, mobile, province, city, area, address, status };
}

/** The caller's address book; nobody sees or changes another user's addresses. */
export const addressRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // onRequest runs before the body is parsed and validated, so a request the guard stops never
  // reaches a handler.
  app.addHook('onRequest', memberGuard(db));

  // The whole book in one page: the screen ends paging after page 1.
  app.post(
    '/user/address/list',
    {
      schema: { body: api['user/address/list'].body },
    },
    async (request) => {
      const { page } = request.body;
      // Any page but 1 gets an empty list, since page 1 already held every row.
      const rows = page === 1 ? addressesOf(db, memberOf(request)) : [];
      return ok<Reply<'user/address/list'>>(rows.map(addressRecord));
    },
  );

  app.post('/user/address/info', { schema: { body: api['user/address/info'].body } }, async (request) => {
    const id = idOf(request.body.id);
    // A malformed id skips the query and ends in the same refusal as an id with no row for this
    // member.
    const row = id === null ? null : ownAddress(db, memberOf(request), id);
    if (!row) throw refuse('地址不存在');
    return ok<Reply<'user/address/info'>>(addressRecord(row));
  });

  app.post('/user/address/store', { schema: { body: api['user/address/store'].body } }, async (request) => {
    const userId = memberOf(request);
    const nowSec = seconds(ctx.now());
    const raw = request.body.id;
    // Checked before choosing between insert and update, so a bad form writes nothing either way.
    const fields = addressFields(request.body);
    // A missing, empty or zero id asks for a new address; any other value must name an existing
    // one.
    if (raw === undefined || raw === '' || raw === 0) {
      const id = insertAddress(db, userId, fields, nowSec);
      return ok<Reply<'user/address/store'>>({ id }, '添加成功');
    }
    const id = idOf(raw);
    // A false result from the update is refused too, so an unknown id never turns into an insert.
    if (id === null || !updateAddress(db, userId, id, fields, nowSec)) throw refuse('地址不存在');
    return ok<Reply<'user/address/store'>>({ id }, '保存成功');
  });

  app.post('/user/address/del', { schema: { body: api['user/address/del'].body } }, async (request) => {
    const id = idOf(request.body.id);
    if (id === null || !deleteAddress(db, memberOf(request), id)) throw refuse('地址不存在');
    return ok<Reply<'user/address/del'>>({}, '删除成功');
  });
};
