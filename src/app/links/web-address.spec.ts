import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  it.each([
    ['https://sponsor.example/offer?id=7', true],
    ['http://sponsor.example', true],
    ['HTTPS://SPONSOR.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;end', false],
    ['mailto:support@sponsor.example', false],
    ['file:///etc/passwd', false],
    ['/sponsor', false],
    ['sponsor.example', false],
    ['', false],
    [null, false],
    [42, false],
  ])('takes %j for an address to open in the browser: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
