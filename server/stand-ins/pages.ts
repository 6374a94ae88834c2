/*
 * Serves small HTML pages for the links that leave the app. Each route hands a title and
 * paragraphs to page, which wraps them in one shared layout without escaping anything. Only the
 * store listing shows text from the request, and it passes that text through escapeHtml first.
 */
import type { FastifyInstance } from 'fastify';

function escapeHtml(text: string): string {
  // Writes each matched character as a numeric reference to its character code, so an ampersand
  // becomes a reference to 38 and the text can't open a tag or close a quoted attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Both arguments go in as raw HTML, which lets callers use code tags; text from outside must be
 * escaped beforehand.
 */
function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((text) => `  <p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; padding: 1.5rem">
  <h1>${title}</h1>
${body}
</body>
</html>
`;
}

/** Pages the app opens in the browser: the store listing, the store's rating page, the withdrawal help and the cookie policy. */
export function registerPageStandIns(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, string> }>('/stand-ins/store', async (request, reply) => {
    // A key repeated in the query arrives as an array, hence the String calls below: id=a&id=b
    // shows as a,b.
    const { id = '', referrer = '' } = request.query;
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page('Karsivo App in the store', [
          'A stand-in of the store listing, served by the local rewards server.',
          `App: <code>${escapeHtml(String(id))}</code>`,
          `Referral code: <code>${escapeHtml(String(referrer))}</code>`,
        ]),
      );
  });

  app.get('/stand-ins/store/rate', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Rate Karsivo App', ['A stand-in of the store’s rating page, served by the local rewards server.'])),
  );

  app.get('/stand-ins/help/withdrawing', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page('How to withdraw tokens', [
          'Withdraw at least 1000 ZIRKs to a wallet that accepts ERC20 tokens; its address starts with 0x.',
          'Withdrawals above 42000 ZIRKs are approved by staff within 24 hours.',
          'This is a stand-in of the help article, served by the local rewards server.',
        ]),
      ),
  );

  app.get('/stand-ins/help/cookies', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page('Cookie Policy', [
          'The app keeps your sign-in and a few settings on your phone; it sets no advertising cookies.',
          'This is a stand-in of the operator’s cookie policy, served by the local rewards server.',
        ]),
      ),
  );
}
