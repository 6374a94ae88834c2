import { campaignPage } from './campaign-page';

describe('campaignPage', () => {
  const markup = '<style>p{font-family:monospace}</style><p>Own look</p>';
  const baseOf = (page: string) => page.slice(0, page.indexOf('</style>'));

  it.each([
    ['the app font list', 'Roboto, "Helvetica Neue", sans-serif', 'font-family:Roboto, "Helvetica Neue", sans-serif;'],
    ['a list that would end the style', 'x}</style><script>parent.x=1</script>', 'font-family:sans-serif;'],
    ['no font read', '', 'font-family:sans-serif;'],
  ])('draws the page in %s, before the campaign markup', (_, font, rule) => {
    const page = campaignPage(markup, { font, textSize: 16 });
    const base = baseOf(page);
    expect(base).toContain(rule);
    expect(base).not.toContain('<script');
    expect(page.slice(base.length + '</style>'.length)).toBe(markup);
  });

  it.each([
    ['the app text size', 32, 'font-size:32px;'],
    ['no size read', NaN, 'font-size:16px;'],
    ['a size of nothing', 0, 'font-size:16px;'],
  ])('sizes the text by %s', (_, textSize, rule) => {
    expect(baseOf(campaignPage(markup, { font: 'sans-serif', textSize }))).toContain(rule);
  });

  it('starts from a light page, black on white, that the campaign can restyle after it', () => {
    const base = baseOf(campaignPage(markup, { font: 'sans-serif', textSize: 16 }));
    expect(base).toMatch(/html\{[^}]*color-scheme:light;background:#fff;color:#000;/);
  });
});
