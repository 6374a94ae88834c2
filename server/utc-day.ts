/** The UTC calendar day of `date`, YYYY-MM-DD: the wheel allows one spin a day. */
export const utcDay = (date: Date): string => date.toISOString().slice(0, 10);
