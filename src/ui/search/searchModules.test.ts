import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/appConfig';
import { gallerySearchTerms } from '../../core/catalogue/catalogue';
import type { ContentCatalogue, ModuleEntry } from '../../core/catalogue/model';
import { searchModules } from './searchModules';

const base = buildAppConfig().modules[0];
const entry = (title: string, searchTerms: string[]): ModuleEntry => ({
  ...base,
  settings: { ...base.settings, title, route: `/${title}`, searchTerms },
});

const pictures = ['11', '10', '09'].map((name) => ({ image: '', name, description: '', fileName: '' }));
const corpus: ContentCatalogue = [
  entry('Sounds', ['audio', 'player', 'tollmere-sound-1', 'Tollmere #1', 'Tollmere']),
  entry('Tollmere Wallpapers', gallerySearchTerms(pictures)),
  entry('Twin A', ['rain', 'storm']),
  entry('Start Page', []),
  entry('Twin B', ['rain', 'storm']),
];

describe('searchModules', () => {
  it.each([
    ['"gal" finds the gallery', 'gal', ['Tollmere Wallpapers']],
    ['case is ignored', 'GALLERY', ['Tollmere Wallpapers']],
    ['no key matches', 'qqqqqqqqqq', []],
    ['the empty query finds nothing', '', []],
    ['modules with the same key come back together, in corpus order', 'storm', ['Twin A', 'Twin B']],
  ])('%s', (_name, query, titles) => {
    expect(searchModules(query, corpus).map((module) => module.title)).toEqual(titles);
  });

  it('lists the best match first and each module once', () => {
    const titles = searchModules('tollmere', corpus).map((module) => module.title);
    expect(titles[0]).toBe('Sounds');
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles).not.toContain('Start Page');
  });

  it('finds the gallery of this build by "gal"', () => {
    const config = buildAppConfig();
    expect(searchModules('gal', config.modules).map((module) => module.title)).toContain(
      'Tollmere Wallpapers',
    );
  });
});
