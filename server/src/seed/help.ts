/*
 * Holds the help questions and answers as nested data and writes them to two tables. The seed step
 * walks the categories in list order, inserts one, then uses its new row id to attach its
 * questions. Array order becomes the stored sort value, so moving an entry here changes where it
 * sorts.
 */
import type { Db } from '../db/connection.ts';
import type { SeedStep } from './runner.ts';

/**
 * Wraps each argument in a paragraph of its own. The text is not escaped, so it must already be
 * valid as HTML.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

interface QuestionSeed {
  title: string;
  content: string;
  /** Listed under the frequent questions of the help home. */
  common?: boolean;
}

/** Help categories in order, each with its questions and answers. */
export const helpSeed: readonly { name: string; questions: readonly QuestionSeed[] }[] = [
  {
    name: '抽赏玩法',
    questions: [
      {
        title: '一番赏和无限赏有什么区别？',
        common: true,
        content: p(
          '一番赏每一箱的奖品数量固定，抽完即止，箱内剩余奖品实时可见。',
          '无限赏的奖池不会被抽空，每一发都按公示概率出奖。',
        ),
      },
      {
        title: '什么是锁箱？',
        content: p(
          '在一番赏中，连续抽取的用户可以锁定当前箱子一段时间，期间其他用户无法抽取。',
          '锁箱时间结束后箱子自动解锁。',
        ),
      },
      {
        title: '抽中的奖品在哪里查看？',
        common: true,
        content: p('所有抽中的奖品都会放入“仓库”，可在仓库中申请发货、回收成金豆或赠送好友。'),
      },
    ],
  },
  {
    name: '充值与金豆',
    questions: [
      {
        title: '金豆有什么用？',
        common: true,
        content: p('金豆可以在抽赏时抵扣支付金额，也可以用来合成红包分享给好友。'),
      },
      {
        title: '充值后余额没有到账怎么办？',
        content: p(
          '支付成功后余额一般即时到账，请下拉刷新“我的”页面。',
          '如长时间未到账，请通过“帮助与反馈”联系客服并提供订单号。',
        ),
      },
    ],
  },
  {
    name: '发货与物流',
    questions: [
      {
        title: '申请发货后多久能发出？',
        common: true,
        content: p(
          '申请发货后，我们会在 48 小时内安排发出，节假日可能顺延。',
          '发出后可在发货记录中查看物流。',
        ),
      },
      {
        title: '收到的奖品有破损怎么办？',
        content: p('请在签收后 48 小时内拍照，通过“反馈问题”提交截图，我们会尽快为您处理。'),
      },
    ],
  },
  {
    name: '账号与安全',
    questions: [
      {
        title: '如何修改昵称和头像？',
        content: p('在“我的”页面点击头像旁的编辑按钮，进入个人资料即可修改昵称和头像。'),
      },
      {
        title: '为什么要实名认证？',
        content: p('实名认证用于确认账户归属和保障资金安全，身份证信息仅用于身份验证。'),
      },
      {
        title: '注销账号后还能恢复吗？',
        common: true,
        content: p('账号注销后无法恢复，账户内的余额、金豆和奖品将一并清空，请谨慎操作。'),
      },
    ],
  },
];

export const helpSeedStep: SeedStep = {
  name: 'help',
  run(db: Db) {
    const cat = db.prepare('INSERT INTO help_cats (name, sort) VALUES (?, ?)');
    const question = db.prepare(
      'INSERT INTO help_questions (cat_id, title, content, is_common, sort) VALUES (?, ?, ?, ?, ?)',
    );
    helpSeed.forEach((c, sort) => {
      // The category has to go in before its questions, because they store this id as `cat_id`.
      // Number() gives a plain number whatever numeric type the insert reports.
      const catId = Number(cat.run(c.name, sort).lastInsertRowid);
      // Question order restarts at 0 in each category, so the third question of the first one gets
      // sort 2. Leaving out `common` stores 0.
      c.questions.forEach((q, i) => question.run(catId, q.title, q.content, q.common ? 1 : 0, i));
    });
  },
};
