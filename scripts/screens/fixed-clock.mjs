// Preloaded into the rewards server by `npm run screens`: its clock stands still at KARSIVO_FIXED_TIME,
// so that the seeded dates, and every date and relative time the app draws from them, are the same at
// every run. The browser's clock is installed at the same instant.
const fixed = Date.parse(process.env.KARSIVO_FIXED_TIME ?? '');
if (Number.isNaN(fixed)) throw new Error('KARSIVO_FIXED_TIME must be an ISO 8601 date-time');

const RealDate = Date;
class FixedDate extends RealDate {
  constructor(...args) {
    if (args.length === 0) super(fixed);
    else super(...args);
  }

  static now() {
    return fixed;
  }
}
globalThis.Date = FixedDate;
