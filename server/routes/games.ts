import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { toUnits, toZirks } from '../amount.js';
import { requireConfirmedPhone, requireUser, signedIn } from '../auth.js';
import type { ServerContext } from '../context.js';
import { refuse } from '../http-error.js';
import { prizeRecord } from '../records.js';
import type { Prize } from '../store.js';
import { utcDay } from '../utc-day.js';
import { withTopCheck } from './campaigns.js';

const spinSchema = { type: 'object' } as const;

function drawPrize(prizes: Prize[], fixedDraws: number[]): Prize {
  const fixed = fixedDraws.shift();
  if (fixed !== undefined && prizes[fixed]) return prizes[fixed];
  const total = prizes.reduce((sum, prize) => sum + prize.weight, 0);
  let ticket = randomInt(total);
  for (const prize of prizes) {
    ticket -= prize.weight;
    if (ticket < 0) return prize;
  }
  return prizes[prizes.length - 1];
}

export function registerGameRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const preValidation = requireUser(ctx.store);

  app.get('/api/games/wheel', { preValidation }, async () => ({
    success: ctx.store().prizes.map(prizeRecord),
  }));

  // One spin a UTC day; a prize of another spin allows one more right away.
  app.post(
    '/api/games/wheel',
    { preValidation: [preValidation, requireConfirmedPhone], schema: { body: spinSchema } },
    async (request) => {
      const user = signedIn(request);
      const today = utcDay(new Date());
      if (user.lastSpinDay === today && !user.freeSpin) {
        refuse(403, 'You have already spun the wheel today. Come back tomorrow!');
      }
      const prize = drawPrize(ctx.store().prizes, ctx.store().fixedDraws);
      user.lastSpinDay = today;
      user.freeSpin = prize.type === 'spin';
      if (prize.type !== 'spin') {
        withTopCheck(ctx, user, () => {
          ctx.store().book(user, 'reward', toUnits(prize.amount), { comment: 'Wheel of fortune' });
        });
      }
      return { success: { ...prizeRecord(prize), zirks: toZirks(user.zirks) } };
    },
  );

  app.get('/api/scoreboard', { preValidation }, async () => ({ success: ctx.store().scoreboard() }));
}
