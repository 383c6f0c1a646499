import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './appConfig';
import { AudioSourceType, ModuleKind, type ContentCatalogue } from './catalogue/model';
import { connectOrigins, streamOrigins } from './connectOrigins';

const DSN = 'https://0123456789abcdef0123456789abcdef@ingest.example.org/1234567';

describe('connectOrigins', () => {
  it.each([
    [
      'the placeholders of this build',
      undefined,
      ['https://analytics.tollmere.invalid', 'https://crash-ingest.tollmere.invalid'],
    ],
    [
      'analytics by host only: https on its default port, whatever the origin says',
      { analyticsOrigin: 'http://stats.example.org:8080', crashReportingDsn: DSN, reachabilityHost: '' },
      ['https://stats.example.org', 'https://ingest.example.org'],
    ],
    [
      'a DSN keeps its port and loses its key; a reachability host its port',
      {
        analyticsOrigin: 'https://stats.example.org',
        crashReportingDsn: 'https://key@ingest.example.org:8443/7',
        reachabilityHost: 'probe.example.org:444',
      },
      ['https://stats.example.org', 'https://ingest.example.org:8443', 'https://probe.example.org:444'],
    ],
    [
      'values that are no address',
      { analyticsOrigin: 'not a url', crashReportingDsn: '', reachabilityHost: 'ingest.example.org' },
      ['https://ingest.example.org'],
    ],
    [
      'the same origin twice',
      { analyticsOrigin: 'https://ingest.example.org', crashReportingDsn: DSN, reachabilityHost: '' },
      ['https://ingest.example.org'],
    ],
  ])('%s', (_, values, expected) => {
    expect(connectOrigins(values)).toEqual(expected);
  });
});

describe('streamOrigins', () => {
  const player = (tracks: [AudioSourceType, string][]) =>
    ({
      kind: ModuleKind.audioPlayer,
      settings: {
        kind: ModuleKind.audioPlayer,
        tracks: tracks.map(([sourceType, path], i) => ({ id: `t${i}`, sourceType, path, tags: {} })),
      },
    }) as unknown as ContentCatalogue[number];

  it('names the hosts of network and HLS sounds only, once each', () => {
    const modules = [
      player([
        [AudioSourceType.assets, 'downloaded_assets/a.mp3'],
        [AudioSourceType.network, 'https://cdn.example.org/a.mp3'],
        [AudioSourceType.hls, 'https://live.example.org:8443/radio.m3u8'],
        [AudioSourceType.network, 'https://cdn.example.org/b.mp3'],
        [AudioSourceType.network, 'not an address'],
      ]),
      { kind: ModuleKind.about, settings: { kind: ModuleKind.about } } as unknown as ContentCatalogue[number],
    ];
    expect(streamOrigins(modules)).toEqual(['https://cdn.example.org', 'https://live.example.org:8443']);
  });

  it('is empty for this build, whose sounds are all packaged', () => {
    expect(streamOrigins(buildAppConfig().modules)).toEqual([]);
  });
});
