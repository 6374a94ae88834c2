// The index page of one set of pictures: a grid of them with their names, three to a row.
import type { Screen } from './tour';

const COLUMNS = 3;

export function galleryIndex(heading: string, screens: Screen[], failed: Set<string>): string {
  const cells = screens
    .filter((screen) => !failed.has(screen.name))
    .map(
      (screen) =>
        `<td align="center" valign="top"><a href="${screen.name}.png"><img src="${screen.name}.png" width="240" alt="${screen.title}"></a><br><sub><code>${screen.name}</code><br>${screen.title}</sub></td>`,
    );
  const rows: string[] = [];
  for (let start = 0; start < cells.length; start += COLUMNS) {
    rows.push(`<tr>\n${cells.slice(start, start + COLUMNS).join('\n')}\n</tr>`);
  }
  return [
    `# ${heading}`,
    '',
    'Made by `npm run screens` (scripts/screens/): a 412×915 phone walked through every screen against the',
    'local rewards server, its clock fixed and its animations off. Run it again after a change to the screens.',
    '',
    '<table>',
    ...rows,
    '</table>',
    '',
  ].join('\n');
}
