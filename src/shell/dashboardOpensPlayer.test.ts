import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../core/appConfig';
import { ModuleKind } from '../core/catalogue/model';
import { dashboardOpensPlayer } from './dashboardOpensPlayer';

const { modules, startRoute } = buildAppConfig();
const PRANK = '/dashboard_1624270033_2ddcc87e5e';
const player = modules.find((entry) => entry.kind === ModuleKind.audioPlayer)!.settings.route;

describe('dashboardOpensPlayer', () => {
  it.each([
    ['a dashboard of sound tiles', PRANK, true],
    ['the start page, whose one tile opens a dashboard', startRoute, false],
    ['a player itself', player, false],
    ['an unknown route', '/nowhere', false],
  ])('%s: %s', (_name, route, expected) => {
    expect(dashboardOpensPlayer(modules, route)).toBe(expected);
  });
});
