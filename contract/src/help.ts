import { Type } from '@sinclair/typebox';
import { AnyId, PageOrFirst } from './body-fields.ts';
import { endpoint } from './endpoint.ts';
import type { ComplaintRow, HelpAnswer, HelpCategoryPage, HelpHome } from './help-records.ts';

const Search = Type.Optional(Type.String({ maxLength: 50, default: '', msg: '搜索内容最多50个字' }));

/** Help: questions and their categories, and the member's complaints. */
export const helpEndpoints = {
  common_problem: endpoint<HelpHome>()(Type.Object({ name: Search })),
  common_problem_list: endpoint<HelpCategoryPage>()(Type.Object({ cate_id: AnyId, name: Search })),
  common_problem_info: endpoint<HelpAnswer>()(Type.Object({ id: AnyId })),
  add_tousu: endpoint<string>()(
    Type.Object({
      title: Type.String({ maxLength: 1000, msg: '问题描述最多50个字' }),
      mobile: Type.Optional(Type.String({ maxLength: 200, default: '', msg: '联系电话最多30个字' })),
      imgurl: Type.Optional(
        Type.Array(Type.String({ maxLength: 500 }), { maxItems: 50, default: [], msg: '图片有误' }),
      ),
    }),
  ),
  tousu_list: endpoint<ComplaintRow[]>()(Type.Object({ page: PageOrFirst })),
};
