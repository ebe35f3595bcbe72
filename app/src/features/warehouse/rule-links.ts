/** Rule ids of the rule popup: shipping instructions and freight. */
export const SHIP_RULE_ID = 10;
export const FREIGHT_RULE_ID = 8;
export const GIFT_TERMS_URL = '/pages/guize/guize?type=9';
