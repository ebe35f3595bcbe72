import { Type } from '@sinclair/typebox';
import { AnyId, PageOrFirst } from './body-fields.ts';
import { endpoint, type Done } from './endpoint.ts';

/**
 * An address of the address book (`user/address/list`, `user/address/info`). Storing one sends the
 * detailed street address as `site`; replies call it `address`.
 */
export interface AddressRecord {
  id: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  status: number;
}

const Text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

/** The member's delivery addresses. */
export const addressEndpoints = {
  'user/address/list': endpoint<AddressRecord[]>()(Type.Object({ page: PageOrFirst })),
  'user/address/info': endpoint<AddressRecord>()(Type.Object({ id: AnyId })),
  'user/address/store': endpoint<{ id: number }>()(
    Type.Object({
      id: Type.Optional(AnyId),
      name: Text(200),
      mobile: Text(200),
      province: Text(200),
      city: Text(200),
      area: Text(200),
      site: Text(1000),
      /** 1 the default address, 2 not. */
      status: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)], { msg: '默认地址设置有误' })),
    }),
  ),
  'user/address/del': endpoint<Done>()(Type.Object({ id: AnyId })),
};
