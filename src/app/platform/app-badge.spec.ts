import { FakeAppBadge } from './testing/fake-phone-services';

describe('AppBadge.decrement', () => {
  it.each([
    ['lowers 3 to 2', 3, true, [2]],
    ['lowers 1 to 0', 1, true, [0]],
    ['writes a 0 back as it was', 0, true, [0]],
    ['ignores a device without a badge', 2, false, []],
  ])('%s', async (_case, count, available, sets) => {
    const badge = new FakeAppBadge();
    badge.count = count;
    badge.available = available;
    await expect(badge.decrement()).resolves.toBeUndefined();
    expect(badge.sets).toEqual(sets);
  });

  it('ignores a badge that cannot be read', async () => {
    const badge = new FakeAppBadge();
    vi.spyOn(badge, 'get').mockRejectedValue(new Error('No badge'));
    await expect(badge.decrement()).resolves.toBeUndefined();
    expect(badge.sets).toEqual([]);
  });
});
