/** Replies of the help and feedback screens. */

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
