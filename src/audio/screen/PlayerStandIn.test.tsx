import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/appConfig';
import { ModuleKind, type AudioPlayerSettings } from '../../core/catalogue/model';
import { testShell } from '../../test-support/testShell';
import { PlayerStandIn } from './PlayerStandIn';

const config = buildAppConfig();
const player = config.modules.find((m) => m.kind === ModuleKind.audioPlayer)!.settings as AudioPlayerSettings;
const withFirst = (tags: { title: string; artist: string }): AudioPlayerSettings => ({
  ...player,
  tracks: [{ ...player.tracks[0], tags }, ...player.tracks.slice(1)],
});

describe('PlayerStandIn title lines', () => {
  // The player shows the artist's line only when there is an artist: so must its stand-in, or the
  // controls below would move when the player arrives.
  it.each([
    ['with an artist', withFirst({ title: 'Gull', artist: 'Harbour' }), ['Gull', 'Harbour']],
    ['without one', withFirst({ title: 'Gull', artist: '' }), ['Gull']],
    ['of a module without sounds', { ...player, tracks: [] }, ['']],
  ])('are those of the first sound, %s', (_name, settings, lines) => {
    const { wrap } = testShell(config);
    const { container } = render(wrap(<PlayerStandIn settings={settings} />));
    const title = container.querySelector('[data-player-part="title"]')!;
    expect([...title.querySelectorAll('p')].map((line) => line.textContent)).toEqual(lines);
  });
});
