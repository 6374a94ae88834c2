// The app under a login flood for `npm run bench`: 200 concurrent wrong logins (each one a password
// hash on the server), and meanwhile the index page and the main script fetched one after the other,
// as a browser opening the app would. Hashing runs on its own bounded pool, so the files should keep
// answering within 100 ms; what the pool cannot take answers 503 at once.

const FLOOD = 200;
const FILE_ROUNDS = 10;

interface Timing {
  path: string;
  timesMs: number[];
}

async function timed(url: string): Promise<number> {
  const started = performance.now();
  const answer = await fetch(url, { headers: { 'accept-encoding': 'br, gzip' } });
  await answer.arrayBuffer();
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return performance.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${Math.round(value)} ms`;

/** Measures the index page and the main script during a flood of wrong logins, and prints the figures. */
export async function printLoginFlood(origin: string): Promise<void> {
  const page = await (await fetch(`${origin}/`)).text();
  const mainScript = /<script[^>]*\ssrc="(main-[^"]+\.js)"/.exec(page)?.[1];
  if (!mainScript) throw new Error('The index page names no main script');
  const files: Timing[] = [
    { path: '/', timesMs: [] },
    { path: `/${mainScript}`, timesMs: [] },
  ];

  const statuses = new Map<number, number>();
  let pending = FLOOD;
  const floodStarted = performance.now();
  const flood = Array.from({ length: FLOOD }, async (_, i) => {
    // Each address of its own, so the per-address guessing limit does not answer for the hashing.
    const answer = await fetch(`${origin}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `flood${i}@bench.test`, password: 'Wrong1234' }),
    });
    await answer.arrayBuffer();
    statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    pending -= 1;
  });
  for (let round = 0; round < FILE_ROUNDS && pending > 0; round++) {
    for (const file of files) file.timesMs.push(await timed(origin + file.path));
  }
  await Promise.all(flood);
  const floodMs = performance.now() - floodStarted;
  const answered = [...statuses].map(([status, count]) => `${count} × ${status}`).join(', ');

  console.log(`Login flood, ${FLOOD} concurrent wrong logins (${answered}, all in ${ms(floodMs)}):`);
  for (const { path, timesMs } of files) {
    console.log(
      `  ${path.padEnd(28)} median ${ms(median(timesMs))}, longest ${ms(Math.max(...timesMs))} of ${timesMs.length}`,
    );
  }
}
