import { campaignPage } from './campaign-page';

describe('campaignPage', () => {
  const markup = '<style>p{font-family:monospace}</style><p>Own look</p>';

  it.each([
    ['the app font list', 'Roboto, "Helvetica Neue", sans-serif', 'font-family:Roboto, "Helvetica Neue", sans-serif;'],
    ['a list that would end the style', 'x}</style><script>parent.x=1</script>', 'font-family:sans-serif;'],
    ['no font read', '', 'font-family:sans-serif;'],
  ])('draws the page in %s, before the campaign markup', (_, font, rule) => {
    const page = campaignPage(markup, font);
    const base = page.slice(0, page.indexOf('</style>'));
    expect(base).toContain(rule);
    expect(base).not.toContain('<script');
    expect(page.slice(base.length + '</style>'.length)).toBe(markup);
  });
});
