/** The preset top-up amounts, in yuan. */
export const MONEY_ARR = [50, 100, 300, 500, 1000, 2000] as const;

/** The amount to top up: a preset number, or the text typed into the input. */
export type RechargeAmount = number | string;

/** A chip stays lit only while the amount reads exactly its figure. */
export const isChipOn = (money: RechargeAmount, chip: number): boolean => String(money) === String(chip);

/** "立即支付 " with "￥{money}" once an amount is set. */
export const payLabel = (money: RechargeAmount): string => `立即支付 ${money === '' ? '' : `￥${money}`}`;
