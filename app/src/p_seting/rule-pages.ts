/** The agreements the About screen lists, with their rule page ids. */
export const AGREEMENTS = [
  { name: '用户协议', id: 1 },
  { name: '隐私协议', id: 2 },
  { name: '会员服务协议', id: 11 },
] as const;

/** The rule page the account deletion screen shows as its notice. */
export const DELETION_RULE = 19;
