/*
 * Runs the help, complaint, profile, real-name and account-deletion endpoints against a test app
 * and checks reply codes, exact messages and, where the reply is not enough, database rows and the
 * upload directory. JSON requests go through `t.call`, while pictures go through `screenshot`,
 * whose returned path or URL is then passed on as a complaint picture or an avatar. Tests move
 * `t.clock` forward in seconds to get past the one-minute wait between codes and the daily limit
 * on attempts. Order matters within a test: a code must be requested before it is submitted, and
 * limits are reached by repeating calls.
 */
import { readdirSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHeaders } from '@xqx/contract/signature';
import { idCheckChar } from '@xqx/contract/id-card';
import type { ComplaintRow, HelpHome, UploadedPicture } from '@xqx/contract/help';
import type { RealNameState, UserRecord } from '@xqx/contract/account';
import type { Envelope } from '../src/http/envelope.ts';
import { SIGNING, form, loggedInMember, testApp, appPerTest } from './helpers.ts';
import { seed } from '../src/seed/named.ts';

const t = appPerTest();
let uploadDir: string;
// The directory is read in a hook because `t.app` has to be looked up for the current test, not
// when the module loads. Some tests expect its whole listing to be empty, so leftovers from
// another test would break them.
beforeEach(async () => {
  uploadDir = t.app.ctx.settings.uploadDir;
});

/**
 * A short header followed by plain text, not a decodable image. Uploads of it are expected to
 * succeed, so a server check that fully decoded pictures would break these tests.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000dIHDR sample picture body'),
]);

/**
 * Uploads `data` as one multipart file and returns the reply envelope for refusals as well as
 * successes. The file name and type claim a PNG whatever the data is, so a test varies the content
 * alone. Without `token` no authorization header is sent; the signature headers are left out only
 * when `signed` is exactly false.
 */
async function screenshot(
  data: Buffer | string,
  o: { token?: string; signed?: boolean } = {},
): Promise<Envelope<UploadedPicture>> {
  const { body, contentType } = form([{ field: 'file', fileName: 'shot.png', type: 'image/png', data }]);
  // The signature is made from `t.clock.now()`, so it follows a clock that a test has already
  // advanced. The token is joined directly to the word bearer, with no space.
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/uploads_img',
    headers: {
      'content-type': contentType,
      ...(o.token !== undefined ? { authorization: `bearer${o.token}` } : {}),
      ...(o.signed === false ? {} : makeHeaders(SIGNING, t.clock.now())),
    },
    payload: body,
  });
  return res.json<Envelope<UploadedPicture>>();
}

/** An identity number with this birth date and a correct check character. */
function idNumber(birth: string, serial = '001'): string {
  // Six fixed digits, eight for the birth date and three for the serial make 17; the check
  // character is the 18th. For '19900307' the first 17 are 11010519900307001. The date is not
  // validated here, which lets a test build an impossible date whose check character is still
  // right.
  const first17 = `110105${birth}${serial}`;
  return first17 + idCheckChar(first17);
}

describe('help articles', () => {
  it('lists the categories with the frequent questions, and a search matches names and titles literally', async () => {
    // An empty name means no filter, so this reply holds the category list as well as the
    // questions.
    const all = await t.call<HelpHome>('common_problem', { name: '' });
    expect(all.data.cate.map((c) => c.name)).toEqual(seed.texts.help.cats);
    expect(all.data.data.length).toBeGreaterThan(0);

    const found = await t.call<HelpHome>('common_problem', { name: seed.texts.help.search });
    expect(found.data.data.map((q) => q.title)).toEqual([seed.texts.help.searchedTitle]);
    expect(found.data.cate).toEqual([]);
    // "%" is a character like any other, not a wildcard.
    const wild = await t.call<HelpHome>('common_problem', { name: '%' });
    expect(wild.data).toEqual({ cate: [], data: [] });

    const cat = all.data.cate[0]!;
    // The category was picked by position, so the expected title and questions depend on the
    // seed's order. The id goes out as a string here and as a number in the 999 case below, so
    // both forms have to be accepted.
    const list = await t.call<{ title: string; list: { id: number; title: string }[] }>(
      'common_problem_list',
      { cate_id: String(cat.id), name: '' },
    );
    expect(list.data.title).toBe(seed.texts.help.cats[0]);
    expect(list.data.list.map((q) => q.title)).toEqual(seed.texts.help.firstCatQuestions);
    const info = await t.call<{ title: string; content: string }>('common_problem_info', {
      id: list.data.list[0]!.id,
    });
    expect(info.data.title).toBe(list.data.list[0]!.title);
    expect(info.data.content).toContain('<p>');
    expect(await t.call('common_problem_list', { cate_id: 999 })).toMatchObject({
      code: 400,
      msg: '分类不存在',
    });
  });
});

describe('complaints and their screenshots', () => {
  it('stores a screenshot of a member and lists the complaint with it', async () => {
    const { token } = await loggedInMember(t, '13900001701');
    const shot = await screenshot(PNG, { token });
    expect(shot.code).toBe(200);
    expect(shot.data.path).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    expect(shot.data.path2).toMatch(new RegExp(`^https?://[^/]+${shot.data.path}$`));

    // The complaint is sent with the relative `path`, but the list must give back the absolute
    // `path2`. The padded title must come back trimmed, and the contact field accepts text that is
    // not a phone number.
    const sent = await t.call(
      'add_tousu',
      { title: '  奖品发错了  ', mobile: 'QQ 12345', imgurl: [shot.data.path] },
      { token },
    );
    expect(sent).toMatchObject({ code: 200, data: '反馈已提交，我们会尽快处理' });
    const list = await t.call<ComplaintRow[]>('tousu_list', { page: 1 }, { token });
    expect(list.data).toEqual([
      {
        title: '奖品发错了',
        imgurl: [shot.data.path2],
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
      },
    ]);
  });

  // Each row lacks exactly one credential: the first is signed but has no token, the second has a
  // logged-in member's token but no signature.
  it.each([
    ['no token', true, 1002],
    ['no signature', false, 400],
  ] as const)('refuses an upload with %s', async (_, signed, code) => {
    const token = signed ? undefined : (await loggedInMember(t, '13900001702')).token;
    const res = await screenshot(PNG, { token, signed });
    expect(res.code).toBe(code);
    // A refused upload must leave no file behind, not merely return an error code.
    expect(readdirSync(uploadDir)).toEqual([]);
  });

  it('refuses what is not a picture by its content, whatever its name says', async () => {
    const { token } = await loggedInMember(t, '13900001703');
    expect(await screenshot('just some text, not a picture', { token })).toMatchObject({
      code: 400,
      msg: '只能上传 PNG、JPG、WebP 或 GIF 格式的图片',
    });
  });

  it('refuses bad complaints: empty or over 50 characters, too many pictures, pictures of someone else', async () => {
    const me = await loggedInMember(t, '13900001704');
    const other = await loggedInMember(t, '13900001705');
    const theirs = (await screenshot(PNG, { token: other.token })).data.path;
    const mine = (await screenshot(PNG, { token: me.token })).data.path;
    // Each row breaks one rule. Ten copies of the member's own picture exceed the limit by one
    // without raising an ownership question. Another member's picture gets the same message as an
    // address that was never uploaded.
    const cases: [object, string][] = [
      [{ title: '   ', imgurl: [] }, '请填写问题描述'],
      [{ title: '字'.repeat(51) }, '问题描述最多50个字'],
      [{ title: '问题', imgurl: Array(10).fill(mine) }, '最多只能上传9张图片'],
      [{ title: '问题', imgurl: [theirs] }, '图片无效，请重新上传'],
      [{ title: '问题', imgurl: ['https://elsewhere.example/a.png'] }, '图片无效，请重新上传'],
    ];
    for (const [body, msg] of cases) {
      expect(await t.call('add_tousu', { mobile: '', ...body }, { token: me.token })).toMatchObject({
        code: 400,
        msg,
      });
    }
    // The accepted side of both limits: exactly 50 characters and nine pictures. Repeats of one
    // picture are allowed, and `mobile` may be missing. Counting bytes instead of characters would
    // fail here.
    expect(
      await t.call('add_tousu', { title: '字'.repeat(50), imgurl: Array(9).fill(mine) }, { token: me.token }),
    ).toMatchObject({ code: 200 });
  });
});

describe('profile', () => {
  it('saves a nickname of up to 16 characters and an avatar that is the member’s own upload', async () => {
    const { token } = await loggedInMember(t, '13900001711');
    const before = (await t.call<UserRecord>('user/info', {}, { token })).data;
    // The unchanged avatar comes back as the URL user/info gave.
    expect(
      await t.call('user_update_info', { nickName: ' 星空 ', avatar: before.avatar }, { token }),
    ).toMatchObject({
      code: 200,
    });
    const shot = await screenshot(PNG, { token });
    expect(
      await t.call('user_update_info', { nickName: '字'.repeat(16), avatar: shot.data.path2 }, { token }),
    ).toMatchObject({ code: 200 });
    const after = (await t.call<UserRecord>('user/info', {}, { token })).data;
    expect(after).toMatchObject({ nickName: '字'.repeat(16), avatar: shot.data.path2 });

    // Each row spoils one field and keeps the other valid, so the message can be tied to that
    // field. A name of spaces alone counts as empty.
    const refused: [object, string][] = [
      [{ nickName: '字'.repeat(17), avatar: after.avatar }, '昵称最多16个字'],
      [{ nickName: '   ', avatar: after.avatar }, '请输入昵称'],
      [{ nickName: '星空', avatar: 'https://elsewhere.example/me.png' }, '头像无效，请重新上传'],
    ];
    for (const [body, msg] of refused) {
      expect(await t.call('user_update_info', body, { token })).toMatchObject({ code: 400, msg });
    }
  });

  it('announces the newest version from the settings', async () => {
    // This test needs its own settings, so it builds a separate app and closes it itself.
    const custom = await testApp({
      latestVersionCode: 205,
      appDownloadAndroidUrl: 'https://dl.example/xqx.apk',
    });
    const res = await custom.call('config/app', {});
    expect(res.data).toMatchObject({
      app_version_android: 205,
      app_download_android_url: 'https://dl.example/xqx.apk',
    });
    await custom.app.close();
  });
});

describe('real-name verification', () => {
  const NOT_VERIFIED = '身份信息未通过认证，请核对姓名和身份证号';
  /** A fresh real-name code, a minute after any earlier code to the phone (a login's included). */
  async function codeFor(token: string, mobile: string): Promise<string> {
    // The 61 seconds step past the one-code-per-minute rule, so every call also ages whatever the
    // test did before.
    t.clock.advance(61);
    const sent = await t.call<{ code: string }>('send_sms', { mobile }, { token });
    expect(sent.code).toBe(200);
    return sent.data.code;
  }

  it('verifies with a valid number and a fresh code, then shows only the masked record', async () => {
    const { token } = await loggedInMember(t, '13900001721');
    // A member who has not verified gets empty strings, not null or a missing record.
    expect((await t.call<RealNameState>('getrealnmae', {}, { token })).data.userinfo).toEqual({
      real_name: '',
      card_num: '',
    });
    const card = idNumber('19900307');
    const code = await codeFor(token, '13900001721');
    const res = await t.call(
      'user_realname',
      { name: '王小明', card_num: card, mobile: '13900001721', code },
      {
        token,
      },
    );
    expect(res).toMatchObject({ code: 200, msg: '认证成功' });
    const state = (await t.call<RealNameState>('getrealnmae', {}, { token })).data.userinfo;
    // The mask keeps three characters, hides eleven and keeps four, which adds up to 18. For this
    // card it shows 110, eleven stars, then 001 and the check character. The name keeps its first
    // character.
    expect(state).toEqual({
      real_name: '王**',
      card_num: `${card.slice(0, 3)}${'*'.repeat(11)}${card.slice(-4)}`,
    });
    // Nowhere is the full number kept.
    const rows = JSON.stringify(t.app.ctx.db.prepare('SELECT * FROM real_names').all());
    expect(rows).not.toContain(card);
    // A fresh code is needed so that the refusal comes from the earlier verification and not from
    // a used code.
    const again = await codeFor(token, '13900001721');
    expect(
      await t.call(
        'user_realname',
        { name: '王小明', card_num: card, mobile: '13900001721', code: again },
        { token },
      ),
    ).toMatchObject({ code: 400, msg: '请不要重复认证' });
  });

  it('refuses a wrong check digit, an impossible birth date, a wrong code, and (as unverifiable) a number another account verified', async () => {
    const first = await loggedInMember(t, '13900001722');
    const second = await loggedInMember(t, '13900001723');
    const card = idNumber('19851120');
    // Any check character other than 1 becomes 1, and 1 becomes 2, so the result is guaranteed to
    // be wrong.
    const wrongCheck = card.slice(0, 17) + (card[17] === '1' ? '2' : '1');
    // 30 February with a correct check character, so only a check of the date itself can refuse
    // it.
    const badDate = idNumber('19850230');
    const body = { name: '李四', mobile: '13900001723', code: '0000' };
    expect(
      await t.call('user_realname', { ...body, card_num: wrongCheck }, { token: second.token }),
    ).toMatchObject({
      code: 400,
      msg: '身份证号格式不正确',
    });
    expect(
      await t.call('user_realname', { ...body, card_num: badDate }, { token: second.token }),
    ).toMatchObject({
      code: 400,
      msg: '身份证号格式不正确',
    });
    await codeFor(second.token, '13900001723');
    expect(await t.call('user_realname', { ...body, card_num: card }, { token: second.token })).toMatchObject(
      {
        code: 400,
        msg: '验证码错误',
      },
    );

    const code1 = await codeFor(first.token, '13900001722');
    expect(
      await t.call(
        'user_realname',
        { name: '李四', card_num: card, mobile: '13900001722', code: code1 },
        {
          token: first.token,
        },
      ),
    ).toMatchObject({ code: 200 });
    // Without a valid code nothing tells whether the number is verified elsewhere.
    const sent = await codeFor(second.token, '13900001723');
    // Adds one to the real code and wraps within four digits: 0041 gives 0042, and 9999 gives
    // 0000. The result therefore never equals the code just sent.
    const miss = String((Number(sent) + 1) % 10000).padStart(4, '0');
    expect(
      await t.call('user_realname', { ...body, card_num: card, code: miss }, { token: second.token }),
    ).toMatchObject({ code: 400, msg: '验证码错误' });
    // With a valid code the same number now gets the general not-verified message, which does not
    // say that another account holds it.
    const code2 = await codeFor(second.token, '13900001723');
    expect(
      await t.call('user_realname', { ...body, card_num: card, code: code2 }, { token: second.token }),
    ).toMatchObject({ code: 400, msg: NOT_VERIFIED });
  });

  it('takes five numbers from a member a day, each with a fresh code', async () => {
    const holder = await loggedInMember(t, '13900001725');
    const prober = await loggedInMember(t, '13900001726');
    const held = idNumber('19800101');
    // `codeFor` runs while the request body is being built, so each submission moves the clock 61
    // seconds and carries its own code. The prober's first six submissions must still fall within
    // one day.
    const submit = async (who: { token: string }, mobile: string, card: string) =>
      t.call(
        'user_realname',
        { name: '赵六', card_num: card, mobile, code: await codeFor(who.token, mobile) },
        { token: who.token },
      );
    expect((await submit(holder, '13900001725', held)).code).toBe(200);
    // These attempts fail because `holder` already verified the number, yet they must still count
    // towards the daily limit.
    for (let i = 0; i < 5; i++) {
      expect(await submit(prober, '13900001726', held)).toMatchObject({ code: 400, msg: NOT_VERIFIED });
    }
    // Nobody has verified this number, so its refusal can come only from the limit. The same
    // number succeeding a day later confirms that.
    const free = idNumber('19800102');
    expect(await submit(prober, '13900001726', free)).toMatchObject({
      code: 400,
      msg: '今日认证次数已达上限，请明天再试',
    });
    t.clock.advance(86_400);
    expect(await submit(prober, '13900001726', free)).toMatchObject({ code: 200, msg: '认证成功' });
  });

  it('send_sms keeps the login code rules: members only, one per phone a minute, and its codes do not log in', async () => {
    const { token } = await loggedInMember(t, '13900001724');
    expect(await t.call('send_sms', { mobile: '13900001799' })).toMatchObject({ code: 1002 });
    expect(await t.call('send_sms', { mobile: '1390000' }, { token })).toMatchObject({ code: 400 });
    // This phone is not the member's own, so `send_sms` has to accept other valid numbers from a
    // logged-in member.
    const code = await codeFor(token, '13900001799');
    t.clock.advance(30);
    expect((await t.call('send_sms', { mobile: '13900001799' }, { token })).msg).toMatch(
      /^验证码发送过于频繁/,
    );
    // The code was issued for this very phone, but login must treat it as wrong because it came
    // from `send_sms`.
    expect(await t.call('user/sms_login', { mobile: '13900001799', code, parent_id: '' })).toMatchObject({
      code: 400,
      msg: '验证码错误',
    });
  });
});

describe('account deletion', () => {
  it('revokes every token, removes personal data and frees the phone for a new account', async () => {
    const { token, id } = await loggedInMember(t, '13900001731');
    // Waits out the minute since the first login's code, so that the same phone can log in again
    // and hold a second token.
    t.clock.advance(61);
    const second = await t.login('13900001731');
    const saved = await t.call<{ id: number }>(
      'user/address/store',
      {
        name: '张三',
        mobile: '13900001731',
        province: '北京市',
        city: '北京市',
        area: '朝阳区',
        site: '星光路1号',
        status: 1,
      },
      { token },
    );
    expect(saved.code).toBe(200);
    const shot = await screenshot(PNG, { token });
    await t.call('add_tousu', { title: '问题', mobile: '13900001731', imgurl: [shot.data.path] }, { token });
    // Counted before deletion for comparison afterwards. `pluck` makes `get` return the bare count
    // instead of a row object.
    const ledgerBefore = t.app.ctx.db
      .prepare('SELECT COUNT(*) FROM wallet_ledger WHERE user_id = ?')
      .pluck()
      .get(id);

    expect(await t.call('user_del', {}, { token })).toMatchObject({ code: 200 });
    expect(await t.call('user/info', {}, { token })).toMatchObject({ code: 1002 });
    // Deletion was requested with the first token, so this shows that the other session ends too.
    expect(await t.call('user/info', {}, { token: second })).toMatchObject({ code: 1002 });

    const db = t.app.ctx.db;
    expect(db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(id)).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM complaints WHERE user_id = ?').pluck().get(id)).toBe(0);
    expect(readdirSync(uploadDir)).toEqual([]);
    // The row survives with its personal fields overwritten. Putting the id in `mobile`, such as
    // deleted:7 for id 7, keeps the values distinct and releases the real number.
    expect(db.prepare('SELECT mobile, nickname, avatar FROM users WHERE id = ?').get(id)).toEqual({
      mobile: `deleted:${id}`,
      nickname: '已注销用户',
      avatar: '',
    });
    // The ledger stays (it is the record of what was paid), tied to the anonymised row.
    expect(db.prepare('SELECT COUNT(*) FROM wallet_ledger WHERE user_id = ?').pluck().get(id)).toBe(
      ledgerBefore,
    );

    t.clock.advance(61);
    const fresh = await loggedInMember(t, '13900001731');
    // Registering the same phone again must create a new account, which inherits no addresses from
    // the old one.
    expect(fresh.id).not.toBe(id);
    const addresses = await t.call<unknown[]>('user/address/list', { page: 1 }, { token: fresh.token });
    expect(addresses.data).toEqual([]);
  });
});
