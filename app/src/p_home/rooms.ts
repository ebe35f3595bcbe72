import { packagedPicture, type PackagedPicture } from '@/common/assets';
import { RoomBoxType, RoomKind } from '@xqx/contract/codes';

export const ROOM_LIST_URL = '/p_home/index';
export const ROOM_DETAIL_URL = '/p_home/detail';
export const ROOM_CREATE_URL = '/p_home/create';
export const PRIZE_PICKER_URL = '/p_home/sangdai';
export const CREATED_LOG_URL = '/p_home/create_jilv';
export const WON_LOG_URL = '/p_home/shang_jilv';
/** The welfare-room rules in the rule popup, and the room banners' slot. */
export const ROOM_RULE_ID = 13;
export const ROOM_BANNER_CAT = 3;

export const detailUrl = (id: number | string) => `${ROOM_DETAIL_URL}?id=${id}`;

/** "流水房", "口令房" or "普通房"; no label without a kind. */
export function kindLabel(type: unknown): string {
  if (type === undefined || type === null || type === '' || Number(type) === 0) return '';
  if (Number(type) === RoomKind.SPENDING) return '流水房';
  if (Number(type) === RoomKind.PASSWORD) return '口令房';
  return '普通房';
}

/** The second card colour for user rooms (`box_type` 2), the first otherwise. */
export const isSecondColour = (boxType: unknown) => Number(boxType) === RoomBoxType.USER;

/** The welfare-room screens' packaged pictures, drawn at 1× and 2× (`v-bind` them). */
export const PIC = {
  official: packagedPicture('/p_home/static/guanfang.png'),
  join: (boxType: unknown): PackagedPicture =>
    packagedPicture(`/p_home/static/join_${isSecondColour(boxType) ? 2 : 1}.png`),
  detail: packagedPicture('/p_home/static/detail.png'),
  detailEnded: packagedPicture('/p_home/static/detail_end.png'),
  rule: packagedPicture('/p_home/static/rule.png'),
  add: packagedPicture('/p_home/static/add.png'),
  createButton: packagedPicture('/p_home/static/create_btn.png'),
  confirm: packagedPicture('/p_home/static/confirm.png'),
  waiting: packagedPicture('/p_home/static/wait.png'),
  ended: packagedPicture('/p_home/static/end.png'),
};
