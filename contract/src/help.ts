import { Type } from '@sinclair/typebox';
import { AnyId, PageOrFirst } from './body-fields.ts';
import { endpoint } from './endpoint.ts';

/** A row of `cate` in `common_problem`. */
export interface HelpCategory {
  id: number;
  name: string;
}

/** A question as the lists show it. */
export interface HelpQuestion {
  id: number;
  title: string;
}

/** `common_problem`: the categories and the questions (the frequent ones, or the matches of a search). */
export interface HelpHome {
  cate: HelpCategory[];
  data: HelpQuestion[];
}

/** `common_problem_list`: one category's questions. */
export interface HelpCategoryPage {
  title: string;
  list: HelpQuestion[];
}

/** `common_problem_info`: the answer, `content` an HTML fragment. */
export interface HelpAnswer {
  title: string;
  content: string;
}

/** `uploads_img`: `path` is sent with the complaint, `path2` is the URL to show. */
export interface UploadedPicture {
  path: string;
  path2: string;
}

/** A row of `tousu_list` (the whole list at once). */
export interface ComplaintRow {
  title: string;
  imgurl: string[];
  created_at: string;
}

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
