import type { FastifyInstance } from 'fastify';
import { isEmailAddress, isFullPhoneNumber } from '../account-rules.js';
import type { ServerContext } from '../context.js';
import { countryByIso } from '../countries.js';
import { refuse } from '../http-error.js';
import { checkCode, issueCode, SMS_CODE, VOICE_CODE } from '../verification-codes.js';

interface CodeRequestBody {
  phone: string;
  country?: string;
  email?: string;
  code?: string;
}

interface CodeCheckBody {
  phone: string;
  code: string;
  countryCode?: string;
}

interface SupportBody {
  phone: string;
  country: string;
  email: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const smsSchema = {
  type: 'object',
  required: ['phone', 'country'],
  properties: { phone: text(20), country: text(2), email: text(320) },
} as const;

const voiceSchema = {
  type: 'object',
  required: ['phone'],
  properties: { phone: text(20), code: text(10), email: text(320) },
} as const;

const checkSchema = {
  type: 'object',
  required: ['phone', 'code'],
  properties: { phone: text(20), code: text(20), countryCode: text(10) },
} as const;

const supportSchema = {
  type: 'object',
  required: ['phone', 'country', 'email'],
  properties: { phone: text(20), country: text(2), email: text(320) },
} as const;

/** Phone codes for the registration and the phone confirmation; none of these needs a token. */
export function registerConfirmationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const checkPhone = (phone: string) => {
    if (!isFullPhoneNumber(phone)) refuse(400, 'The phone number is invalid');
  };

  app.post<{ Body: CodeRequestBody }>('/api/confirmation/sms', { schema: { body: smsSchema } }, async (request) => {
    const { phone, country, email } = request.body;
    checkPhone(phone);
    const known = countryByIso(country ?? '');
    if (!known) refuse(400, 'Please choose your country of residence');
    if (email !== undefined) {
      if (!isEmailAddress(email.trim())) refuse(400, 'The email address is invalid');
      if (ctx.store().userByEmail(email)) refuse(409, 'An account with this email address already exists');
    }
    issueCode(ctx.store().smsCodes, phone, known.iso, SMS_CODE, ctx.clock());
    return { success: 'The confirmation code has been sent' };
  });

  app.post<{ Body: CodeCheckBody }>('/api/confirm', { schema: { body: checkSchema } }, async (request) => {
    if (checkCode(ctx.store().smsCodes, request.body.phone, request.body.code, ctx.clock()) !== 'valid') {
      refuse(400, 'Confirmation code is invalid');
    }
    return { success: true };
  });

  app.post<{ Body: CodeRequestBody }>('/api/confirmation/voice', { schema: { body: voiceSchema } }, async (request) => {
    checkPhone(request.body.phone);
    issueCode(ctx.store().voiceCodes, request.body.phone, '', VOICE_CODE, ctx.clock());
    return { success: 'A call with the confirmation code is on its way' };
  });

  app.post<{ Body: CodeCheckBody }>('/api/confirm/voice', { schema: { body: checkSchema } }, async (request) => {
    if (checkCode(ctx.store().voiceCodes, request.body.phone, request.body.code, ctx.clock()) !== 'valid') {
      refuse(400, 'Confirmation code is invalid');
    }
    return { success: true };
  });

  app.post<{ Body: SupportBody }>('/api/zendesk', { schema: { body: supportSchema } }, async (request) => {
    const { phone, country, email } = request.body;
    if (!isEmailAddress(email.trim())) refuse(400, 'The email address is invalid');
    const reports = ctx.store().supportReports;
    reports.push({ phone, country, email, at: new Date() });
    return { success: { reportId: reports.length } };
  });
}
