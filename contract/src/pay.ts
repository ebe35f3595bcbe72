import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.ts';
import type { PayPayReply, PayStateReply } from './records.ts';

const OrderSnBody = Type.Object({ order_sn: Type.String({ minLength: 1, maxLength: 64 }) });

/** Payment of any order: parameters for the phone's payment service, the simulated settlement, cancelling. */
export const payEndpoints = {
  'pay/pay': endpoint<PayPayReply>()(OrderSnBody),
  'pay/simulate': endpoint<PayStateReply>()(OrderSnBody),
  'pay/cancel': endpoint<PayStateReply>()(OrderSnBody),
};
