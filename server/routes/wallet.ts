import type { FastifyInstance } from 'fastify';
import { toUnits, toZirks } from '../amount.js';
import { requireConfirmedPhone, requireUser, signedIn } from '../auth.js';
import type { ServerContext } from '../context.js';
import { refuse } from '../http-error.js';
import { transactionRecord } from '../records.js';
import type { User } from '../store.js';

export const MIN_WITHDRAW_AMOUNT = 1000;
/** Larger withdrawals wait for staff approval. */
export const APPROVAL_ABOVE = 42000;
/** Every exchange trades exactly this many ZIRKs for one voucher. */
export const EXCHANGE_AMOUNT = 10000;

interface TransferBody {
  zirksAmount: number;
  withdrawalAddress: string;
}

interface ExchangeRequestBody {
  email: string;
  zirks: number;
  exchangeTo: string;
}

interface ExchangeBookingBody {
  email: string;
  minExchnageAmount: number;
}

const transferSchema = {
  type: 'object',
  required: ['zirksAmount', 'withdrawalAddress'],
  properties: {
    zirksAmount: { type: 'number' },
    withdrawalAddress: { type: 'string', maxLength: 100 },
  },
} as const;

const exchangeRequestSchema = {
  type: 'object',
  required: ['email', 'zirks', 'exchangeTo'],
  properties: {
    email: { type: 'string', maxLength: 320 },
    zirks: { type: 'number' },
    exchangeTo: { type: 'string', maxLength: 10 },
  },
} as const;

const exchangeBookingSchema = {
  type: 'object',
  required: ['email', 'minExchnageAmount'],
  properties: {
    email: { type: 'string', maxLength: 320 },
    minExchnageAmount: { type: 'number' },
  },
} as const;

function checkExchange(user: User, email: string): void {
  if (email.trim().toLowerCase() !== user.email.toLowerCase()) refuse(400, "The email address is not the account's");
  if (user.countExchange >= user.exchangeLimit) refuse(403, 'You have already redeemed all your vouchers');
  if (user.zirks < toUnits(EXCHANGE_AMOUNT)) refuse(400, `An exchange needs at least ${EXCHANGE_AMOUNT} ZIRKs`);
}

export function registerWalletRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const preValidation = requireUser(ctx.store);
  const earning = [preValidation, requireConfirmedPhone];

  app.get('/api/transactions', { preValidation }, async (request) => {
    const store = ctx.store();
    const userId = signedIn(request).id;
    return {
      success: store.transactions
        .filter((transaction) => transaction.userId === userId)
        .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id)
        .map((transaction) => transactionRecord(transaction, store)),
    };
  });

  app.post<{ Body: TransferBody }>(
    '/api/transfer',
    { preValidation: earning, schema: { body: transferSchema } },
    async (request) => {
      const user = signedIn(request);
      const { zirksAmount, withdrawalAddress } = request.body;
      if (!Number.isSafeInteger(zirksAmount)) refuse(400, 'Amount must be a whole number');
      if (zirksAmount < MIN_WITHDRAW_AMOUNT)
        refuse(400, `The minimum amount to withdraw is ${MIN_WITHDRAW_AMOUNT} ZIRKs`);
      if (!/^0x[0-9a-fA-F]{40}$/.test(withdrawalAddress)) refuse(400, 'Invalid withdraw address');
      if (toUnits(zirksAmount) > user.zirks) refuse(400, 'Your balance is too low for this withdrawal');
      ctx.store().book(user, 'withdraw', toUnits(zirksAmount), {
        comment: `To ${withdrawalAddress.slice(0, 6)}…${withdrawalAddress.slice(-4)}`,
      });
      const status = zirksAmount > APPROVAL_ABOVE ? 'awaiting_approval' : 'under_review';
      return { success: { status, zirks: toZirks(user.zirks) } };
    },
  );

  // First step of an exchange: the request is noted, nothing is booked yet.
  app.post<{ Body: ExchangeRequestBody }>(
    '/api/exchangeRequest',
    { preValidation: earning, schema: { body: exchangeRequestSchema } },
    async (request) => {
      const user = signedIn(request);
      const { email, zirks, exchangeTo } = request.body;
      if (zirks !== EXCHANGE_AMOUNT) refuse(400, `An exchange is for exactly ${EXCHANGE_AMOUNT} ZIRKs`);
      if (exchangeTo !== 'BTC') refuse(400, 'Vouchers are available in BTC only');
      checkExchange(user, email);
      user.pendingExchange = true;
      return { success: { status: 'requested' } };
    },
  );

  // Second step: books an exchange that was requested here or bought at the exchange partner.
  app.post<{ Body: ExchangeBookingBody }>(
    '/api/exchangeToKarsivo',
    { preValidation: earning, schema: { body: exchangeBookingSchema } },
    async (request) => {
      const user = signedIn(request);
      const store = ctx.store();
      const { email, minExchnageAmount } = request.body;
      if (minExchnageAmount !== EXCHANGE_AMOUNT) refuse(400, `An exchange is for exactly ${EXCHANGE_AMOUNT} ZIRKs`);
      checkExchange(user, email);
      const voucher = store.partnerVouchers.findIndex((v) => v.email.toLowerCase() === user.email.toLowerCase());
      if (!user.pendingExchange && voucher === -1) refuse(409, 'No exchange has been requested');
      if (user.pendingExchange) user.pendingExchange = false;
      else store.partnerVouchers.splice(voucher, 1);
      store.book(user, 'exchange', toUnits(EXCHANGE_AMOUNT), { comment: 'Voucher in BTC' });
      user.countExchange += 1;
      return { success: { zirks: toZirks(user.zirks), countExchange: user.countExchange } };
    },
  );
}
