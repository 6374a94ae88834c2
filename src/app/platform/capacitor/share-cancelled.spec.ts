import { isShareCancelled } from './share-cancelled';

describe('isShareCancelled', () => {
  it.each([
    [new Error('Share canceled'), true],
    ['Share cancelled', true],
    [new Error('No Activity found to handle Intent'), false],
    [undefined, false],
  ])('reads %s as cancelled: %s', (error, cancelled) => {
    expect(isShareCancelled(error)).toBe(cancelled);
  });
});
