/*
 * Checks a user's address book over the app's HTTP calls: what storing an address returns, how the
 * default mark moves, which forms are refused, and that one user can't reach another's rows. Two
 * users log in before each test, and their tokens decide whose book a call works on. Most tests
 * write through one helper and read back through another, so a refusal is judged by the rows left
 * behind as well as by the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AddressRecord } from '@xqx/contract/addresses';
import { appPerTest } from './helpers.ts';

const t = appPerTest();
let alice: string;
let bob: string;
beforeEach(async () => {
  alice = await t.login('13300000011');
  bob = await t.login('13300000012');
});

/**
 * A form that passes as it stands. The overrides are spread last, so a case names only the field
 * it changes; the empty id stands for a new address, while a filled one edits that row.
 */
const form = (over: Record<string, unknown> = {}) => ({
  id: '',
  name: '张三',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  site: '文三路 100 号 2 幢',
  status: 1,
  ...over,
});

const list = async (token: string) =>
  (await t.call<AddressRecord[]>('user/address/list', { page: 1 }, { token })).data;
/**
 * Returns the whole reply and not just its data, because the refusal tests need its code and msg.
 */
const store = (token: string, over: Record<string, unknown> = {}) =>
  t.call<{ id: number }>('user/address/store', form(over), { token });

describe('address book', () => {
  it('stores the street address sent as site and returns it as address', async () => {
    const saved = await store(alice);
    expect(saved).toMatchObject({ code: 200, msg: '添加成功' });
    const info = await t.call<AddressRecord>(
      'user/address/info',
      { id: String(saved.data.id) },
      { token: alice },
    );
    // toEqual fails on any extra defined field, so the reply may not carry site beside address.
    expect(info.data).toEqual({
      id: saved.data.id,
      name: '张三',
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路 100 号 2 幢',
      status: 1,
    });
  });

  it('keeps one default per user: a new default takes the mark from the old one', async () => {
    // Both forms carry status 1, so the second store has to clear the mark that the first one set.
    const first = (await store(alice)).data.id;
    const second = (await store(alice, { name: '李四' })).data.id;
    await store(bob);
    let rows = await list(alice);
    expect(rows.filter((r) => r.status === 1).map((r) => r.id)).toEqual([second]);
    // Marking the first again from the list's tick.
    await store(alice, { id: first, status: 1 });
    rows = await list(alice);
    expect(rows.filter((r) => r.status === 1).map((r) => r.id)).toEqual([first]);
    // The default also leads the list, although it was the older of the two rows.
    expect(rows[0]!.id).toBe(first);
    // Bob's default is untouched by Alice's changes.
    expect((await list(bob)).map((r) => r.status)).toEqual([1]);
  });

  // Cases sit just past each limit: 9 characters for a name of 8, 51 for an address of 50, 10 and
  // 12 digits around a mobile's 11. With name and mobile both empty, the message is the one about
  // the name, which fixes the order of the checks.
  it.each([
    [{ name: '', mobile: '' }, '请填写姓名'],
    [{ name: '   ' }, '请填写姓名'],
    [{ name: '一二三四五六七八九' }, '收货人姓名不能超过8个字'],
    [{ mobile: '' }, '请填写收货人手机号!'],
    [{ mobile: '12912345678' }, '手机有误,请重填！'],
    [{ mobile: '1391234567' }, '手机有误,请重填！'],
    [{ mobile: '139123456789' }, '手机有误,请重填！'],
    [{ area: '' }, '请选择地区'],
    [{ site: '' }, '请填写详细地址'],
    [{ site: '路'.repeat(51) }, '详细地址不能超过50个字'],
    [{ status: 3 }, '默认地址设置有误'],
    [{ status: '1' }, '默认地址设置有误'],
    [{ status: '0x1' }, '默认地址设置有误'],
  ])('refuses %j with "%s" and stores nothing', async (over, msg) => {
    const res = await store(alice, over);
    expect(res).toMatchObject({ code: 400, msg });
    expect(await list(alice)).toEqual([]);
  });

  it('accepts a mobile with 1 and 3 as its first digits', async () => {
    expect((await store(alice, { mobile: '13000000000' })).code).toBe(200);
  });

  it("never shows or changes another user's address", async () => {
    const id = (await store(alice)).data.id;
    expect(await list(bob)).toEqual([]);
    expect(await t.call('user/address/info', { id }, { token: bob })).toMatchObject({
      code: 400,
      msg: '地址不存在',
    });
    // A store with an id is an edit, so Bob's must fail without renaming Alice's row or adding one
    // of his own.
    expect(await store(bob, { id, name: '王五' })).toMatchObject({ code: 400, msg: '地址不存在' });
    expect(await t.call('user/address/del', { id }, { token: bob })).toMatchObject({
      code: 400,
      msg: '地址不存在',
    });
    expect((await list(alice)).map((r) => r.name)).toEqual(['张三']);
    expect(await t.call('user/address/del', { id }, { token: alice })).toMatchObject({
      code: 200,
      msg: '删除成功',
    });
    expect(await list(alice)).toEqual([]);
  });

  it('asks for a login without a token', async () => {
    expect((await t.call('user/address/list', { page: 1 })).code).toBe(1002);
  });
});
