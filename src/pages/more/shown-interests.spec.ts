import { shownInterests } from './shown-interests';

const received = [
  { interestId: 1, name: 'Crypto' },
  { interestId: 3, name: 'Technology' },
  { interestId: 5, name: 'Sports' },
];

describe('shownInterests', () => {
  it.each([
    ['an empty list: every interest, none selected', [], [false, false, false]],
    ['numbers: the named ones', [1, 5], [true, false, true]],
    ['the text "3": the interest whose id is the number 3', ['3'], [false, true, false]],
    ['ids the server does not offer: none selected', [9, 'x', null], [false, false, false]],
  ])('for a user list of %s', (_, userInterests, selected) => {
    const shown = shownInterests(received, userInterests);
    expect(shown.map((interest) => interest.name)).toEqual(['Crypto', 'Technology', 'Sports']);
    expect(shown.map((interest) => interest.isSelected)).toEqual(selected);
  });

  it.each([
    ['missing', undefined],
    ['not a list', '1,3'],
  ])('offers none when the user list is %s', (_, userInterests) => {
    expect(shownInterests(received, userInterests)).toEqual([]);
  });

  it('leaves out entries that are not interest records, and a received list that is not a list', () => {
    expect(shownInterests([null, 'Crypto', { name: 'no id' }, { interestId: 3, name: 'Technology' }], [3])).toEqual([
      { interestId: 3, name: 'Technology', isSelected: true },
    ]);
    expect(shownInterests({ interestId: 3 }, [3])).toEqual([]);
  });
});
