/*
 * Exercises applyCampaignEvent on one shared three-entry list: appends, removals by campaign, and
 * messages that must change nothing. The no-change cases use toBe rather than toEqual, so they
 * demand the very same array back, not an equal copy. The list is reused between tests, so the
 * function must not mutate it.
 */
import { CampaignRecord } from '../../app/models/campaign-record';
import { applyCampaignEvent } from './campaign-event';

const entry = (id: number, campaignId: number) =>
  ({ id, campaignId, status: 'pending', title: `Campaign ${campaignId}` }) as CampaignRecord;

describe('applyCampaignEvent', () => {
  // Entries 1 and 3 share campaign 501, so a removal naming 501 must drop two rows and leave only
  // id 2.
  const list = [entry(1, 501), entry(2, 502), entry(3, 501)];

  it('appends a new campaign at the end as pending, undecorated', () => {
    const updated_at = '2025-06-01 10:00:00';
    // The payload says 'confirmed' while the result must be 'pending': the status is written after
    // the payload is spread, so it overrides the pushed one.
    const result = applyCampaignEvent(list, {
      event: 'append_campaign',
      payload: { id: 9, campaignId: 509, status: 'confirmed', updated_at },
    });
    expect(result.map((e) => e.id)).toEqual([1, 2, 3, 9]);
    expect(result[3]).toMatchObject({ status: 'pending', updated_at });
    expect(result[3].isExpiringSoon).toBeUndefined();
  });

  it('changes nothing when the same append arrives twice', () => {
    const message = { event: 'append_campaign', payload: { id: 9, campaignId: 509 } };
    const once = applyCampaignEvent(list, message);
    expect(applyCampaignEvent(once, message)).toBe(once);
  });

  it('skips an append whose id is already listed', () => {
    // Campaign 777 is not in the list, so only the matching id 2 can cause the skip.
    expect(applyCampaignEvent(list, { event: 'append_campaign', payload: { id: 2, campaignId: 777 } })).toBe(list);
  });

  it.each([
    ['a bare id', 501],
    ['a bare id as text', '501'],
    ['an object carrying campaignId', { campaignId: 501 }],
  ])('removes every entry of the campaign named by %s', (_, payload) => {
    expect(applyCampaignEvent(list, { event: 'delete_campaign', payload }).map((e) => e.id)).toEqual([2]);
  });

  it.each([
    ['an unknown event', { event: 'rename_campaign', payload: { id: 5 } }],
    ['an append without a record', { event: 'append_campaign', payload: 'x' }],
    ['an append without an id', { event: 'append_campaign', payload: { campaignId: 5 } }],
    ['a removal without a campaign', { event: 'delete_campaign', payload: { id: 2 } }],
    ['a removal of a campaign not listed', { event: 'delete_campaign', payload: 999 }],
    ['no message', null],
    ['a text message', 'append_campaign'],
  ])('leaves the list as it was for %s', (_, message) => {
    expect(applyCampaignEvent(list, message)).toBe(list);
  });
});
