/** The rule page the invitations screen shows in its popbox. */
export const INVITE_RULE_ID = 14;
