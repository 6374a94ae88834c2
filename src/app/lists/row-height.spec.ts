import { rowHeightAtRootSize } from './row-height';

describe('rowHeightAtRootSize', () => {
  afterEach(() => document.documentElement.style.removeProperty('font-size'));

  it.each([
    ['the default text size', '16px', 80],
    ['text at 200 %', '32px', 160],
    ['text at 110 %', '17.6px', 88],
  ])('scales an 80 px row to %s', (_, rootSize, height) => {
    document.documentElement.style.fontSize = rootSize;
    expect(rowHeightAtRootSize(80, document)).toBeCloseTo(height, 6);
  });

  it('keeps the drawn height where no root size can be read', () => {
    const detached = document.implementation.createHTMLDocument('');
    expect(rowHeightAtRootSize(56, detached)).toBe(56);
  });
});
