/*
 * Takes a voucher order with an email address and an amount and records it in the store's
 * partnerVouchers list; no balance changes here.
 */
import type { FastifyInstance } from 'fastify';
import { isEmailAddress } from '../account-rules.js';
import type { ServerContext } from '../context.js';
import { refuse } from '../http-error.js';
import { EXCHANGE_AMOUNT } from '../routes/wallet.js';

const exchangeSchema = {
  type: 'object',
  required: ['email', 'zirks'],
  properties: {
    email: { type: 'string', maxLength: 320 },
    zirks: { type: 'number' },
  },
} as const;

/** The exchange partner's voucher order; the rewards server then books it (POST api/exchangeToKarsivo). */
export function registerExchangePartnerStandIn(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { email: string; zirks: number } }>(
    '/karsivo/exchange',
    { schema: { body: exchangeSchema } },
    async (request) => {
      const { email, zirks } = request.body;
      // The schema checks only type and length, so the address's form is tested here, on the same
      // trimmed text that is stored. No return follows refuse, so it has to throw to keep the push
      // below from running.
      if (!isEmailAddress(email.trim())) refuse(400, 'The email address is invalid');
      if (zirks !== EXCHANGE_AMOUNT) refuse(400, `A voucher costs exactly ${EXCHANGE_AMOUNT} ZIRKs`);
      ctx.store().partnerVouchers.push({ email: email.trim(), zirks, at: new Date() });
      return { success: { voucher: 'ordered', email: email.trim() } };
    },
  );
}
