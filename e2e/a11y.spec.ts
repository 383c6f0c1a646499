import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { expectRoute, isolateNetwork, openApp, PRANK, START } from './support';

const SCREENS: [string, string][] = [
  ['Start Page', START],
  ['Prank Sounds', PRANK],
  ['About', '/about'],
  ['Player', '/audioplayer_1625142218_ca8aa9de36'],
  ['Gallery', '/photogallery_1628410992_a02dabb6bf'],
];

for (const [name, route] of SCREENS) {
  test(`${name} has no accessibility violations`, async ({ page }) => {
    await isolateNetwork(page);
    await openApp(page, route);
    await expectRoute(page, route);
    const results = await new AxeBuilder({ page }).include('.page-top').analyze();
    expect(
      results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
  });
}
