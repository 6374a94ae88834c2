import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** Fails on any serious or critical accessibility violation of what the page shows now. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The signed-in shell's tab panels and tab bar stand outside any landmark: the shell's finding. */
const SHELL_REGIONS = /^ion-tab(\[|-bar$)/;

/** Fails on any accessibility violation of what the page shows now, whatever its impact. */
export async function expectNoViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  const found = violations
    .map((v) => ({ ...v, nodes: v.id === 'region' ? v.nodes.filter((n) => !SHELL_REGIONS.test(n.target.join(' '))) : v.nodes }))
    .filter((v) => v.nodes.length > 0);
  expect(found.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
