import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../core/appConfig';
import type { Component, DashboardSettings, ModuleTile } from '../core/catalogue/model';
import { dashboardComponents } from './DashboardScreen';
import { pictureIsContent } from './pictureIsContent';

const config = buildAppConfig();
const dashboard = (title: string) =>
  config.modules.find((m) => m.settings.title === title)!.settings as DashboardSettings;
const componentsOf = (title: string) => dashboardComponents(dashboard(title), config.modules);
const cover = componentsOf('Start Page')[0] as ModuleTile;

describe('pictureIsContent', () => {
  it('holds for the start page, whose one tile is a transparent tap area', () => {
    expect(pictureIsContent(componentsOf('Start Page'))).toBe(true);
  });

  it('does not hold for a dashboard of pictured tiles and headings', () => {
    expect(pictureIsContent(componentsOf('Prank Sounds'))).toBe(false);
  });

  it.each<[string, Partial<ModuleTile>]>([
    ['a picture', { image: 'downloaded_assets/tile.jpg' }],
    ['a colour', { backgroundColor: 0x80ffffff }],
    ['a border', { shape: { radius: 0, border: { color: 0xff000000, width: 1, style: 'solid' } } }],
    ['visible text', { titleStyle: { ...cover.titleStyle!, color: 0xff000000, fontSize: 14 } }],
  ])('does not hold once the tile draws %s', (_, change) => {
    const drawn: Component = { ...cover, ...change };
    expect(pictureIsContent([drawn])).toBe(false);
  });

  it('does not hold for a dashboard with nothing on it', () => {
    expect(pictureIsContent([])).toBe(false);
  });
});
