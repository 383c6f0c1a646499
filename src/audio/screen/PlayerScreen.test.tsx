import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/appConfig';
import { ModuleKind, type AudioPlayerSettings } from '../../core/catalogue/model';
import { testPlayerDeps } from '../../test-support/testPlayback';
import { testServices } from '../../test-support/testServices';
import { testShell } from '../../test-support/testShell';
import PlayerRoute from '../PlayerRoute';
import { FakeEngine } from '../../test-support/fakeEngine';
import { PlaybackHandler } from '../playback/playbackHandler';
import { PlaybackHandlerSlot } from '../playback/playbackHandlerSlot';
import { PlayerController } from '../player/playerController';
import { RepeatMode } from '../playback/playbackState';
import { ControlsRow } from './ControlsRow';
import { SleepTimerButton } from './SleepTimerButton';
import { PLAYER_SCREEN_ACTIONS } from './topBarActions';

const config = buildAppConfig();
const player = config.modules.find((m) => m.kind === ModuleKind.audioPlayer)!.settings as AudioPlayerSettings;

afterEach(() => vi.useRealTimers());

function renderPlayer(settings: AudioPlayerSettings, activeElsewhere = true) {
  const shell = testShell(config);
  if (activeElsewhere) shell.routeState.setActivePlayerRoute('/audioplayer_other');
  render(shell.wrap(<PlayerRoute settings={settings} />));
  return shell;
}

describe('PlayerScreen top bar', () => {
  it("adds as many actions as its stand-in keeps room for, between Search and the module's menu", async () => {
    renderPlayer(player);
    await screen.findByTestId('player');
    const items = [...document.querySelector('header .MuiToolbar-root')!.children];
    const search = items.indexOf(screen.getByRole('button', { name: 'Search' }));
    const menu = items.indexOf(screen.getByRole('button', { name: 'More options' }));
    expect(menu - search - 1).toBe(PLAYER_SCREEN_ACTIONS);
  });

  it('draws without asking the device, as the page built into the HTML must', async () => {
    const services = testServices();
    Object.defineProperty(services, 'capabilities', {
      get: () => {
        throw new ReferenceError('navigator is not defined');
      },
    });
    render(testShell(config, undefined, services).wrap(<PlayerRoute settings={player} />));
    expect(await screen.findByRole('button', { name: /^Set as/ })).toBeInTheDocument();
  });
});

describe('PlayerScreen while another module plays', () => {
  it('lists its own first track with everything but play disabled', async () => {
    renderPlayer(player);
    const first = player.tracks[0].tags;
    await screen.findByTestId('player');
    const titles = screen.getByTestId('title-lines');
    expect(within(titles).getByText(first.title)).toBeInTheDocument();
    expect(within(titles).getByText(first.artist)).toBeInTheDocument();
    expect(screen.getByTestId('position-text')).toHaveTextContent('00:00');
    expect(screen.getByTestId('remaining-text')).toHaveTextContent('00:00');
    // Nothing loaded: the seek thumb rests at the start.
    expect(
      screen.getByRole('slider', { name: 'Seek' }).closest<HTMLElement>('.MuiSlider-thumb')?.style.left,
    ).toBe('0%');
    for (const name of ['Repeat one', 'Previous', 'Next'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
    expect(within(screen.getByTestId('track-list')).queryAllByRole('button', { hidden: true })).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Track list' }));
    const rows = within(screen.getByTestId('track-list')).getAllByRole('button');
    expect(rows).toHaveLength(player.tracks.length);
    expect(rows[0]).toHaveAttribute('aria-disabled', 'true');
    const speed = screen.getByRole('button', { name: 'Playback speed 1.0x' });
    expect(speed).toHaveTextContent('1.0x');
    fireEvent.click(speed);
    expect(screen.getByRole('menuitem', { name: '2x' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('hearts its own first sound while another module plays', async () => {
    const { services } = renderPlayer(player);
    const heart = await screen.findByRole('button', { name: 'Favourite', pressed: false });
    await act(async () => fireEvent.click(heart));
    await vi.waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    expect(services.favourites.state.data.favourites).toEqual([
      expect.objectContaining({ kind: 'sound', route: player.route, title: player.tracks[0].tags.title }),
    ]);
  });

  it('ignores the sleep timer button', async () => {
    renderPlayer(player);
    fireEvent.click(await screen.findByRole('button', { name: 'Sleep timer' }));
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
  });

  it('shows the empty list as a message with "Try again"', async () => {
    renderPlayer({ ...player, tracks: [] });
    expect(await screen.findByText('No audio tracks found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('offers the kinds the module enables in its set-as menu, then sending the sound', async () => {
    renderPlayer({ ...player, setAsAlarmEnabled: false });
    fireEvent.click(await screen.findByRole('button', { name: 'Set as...' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      expect.stringContaining('Set as ringtone'),
      expect.stringContaining('Set as notification'),
      expect.stringContaining('Send…'),
    ]);
  });
});

describe('PlayerRoute', () => {
  it("follows the handler in the shell's slot when its module is the active player", async () => {
    const shell = testShell(config);
    const handler = new PlaybackHandler([], new FakeEngine(), { isAndroid: false });
    shell.audio.playbackSlot.store(handler);
    shell.routeState.setActivePlayerRoute(player.route);
    render(shell.wrap(<PlayerRoute settings={player} />));
    expect(await screen.findByRole('button', { name: 'Repeat one' })).toBeEnabled();
  });
});

describe('a reopened player', () => {
  it.each([
    [1.5, RepeatMode.one, 'Playback speed 1.5x', true],
    [1, RepeatMode.none, 'Playback speed 1.0x', false],
    [0.75, RepeatMode.none, 'Playback speed 0.75x', false],
  ])('shows the engine playing at %s with repeat %s', async (speed, repeat, speedName, repeatOn) => {
    const shell = testShell(config);
    const engine = new FakeEngine();
    const sound = { id: 'asset:///a.mp3', title: 'A', album: '', artist: '', playable: true };
    const handler = new PlaybackHandler([sound], engine, { isAndroid: false });
    await handler.start();
    await handler.setSpeed(speed);
    await handler.setRepeatMode(repeat);
    shell.audio.playbackSlot.store(handler);
    shell.routeState.setActivePlayerRoute(player.route);
    render(shell.wrap(<PlayerRoute settings={player} />));
    expect(await screen.findByRole('button', { name: speedName })).toBeInTheDocument();
    const repeatButton = screen.getByRole('button', { name: 'Repeat one' });
    expect(repeatButton).toHaveAttribute('aria-pressed', String(repeatOn));
    // One tap turns the shown mode over, on the engine too.
    fireEvent.click(repeatButton);
    await act(() => Promise.resolve());
    expect(engine.repeatMode).toBe(repeatOn ? RepeatMode.none : RepeatMode.one);
    expect(repeatButton).toHaveAttribute('aria-pressed', String(!repeatOn));
  });
});

describe('RepeatButton', () => {
  it.each([
    [0, RepeatMode.none, false],
    [1, RepeatMode.one, true],
    [2, RepeatMode.none, false],
    [3, RepeatMode.one, true],
  ])('after %i presses the engine repeats %s and the button is pressed: %s', async (presses, mode, on) => {
    const engine = new FakeEngine();
    const slot = new PlaybackHandlerSlot();
    slot.store(new PlaybackHandler([], engine, { isAndroid: false }));
    const controller = new PlayerController('/a', testPlayerDeps({ slot }));
    controller.update({ isActive: true });
    render(
      testShell(config).wrap(
        <ControlsRow controller={controller} route="/a" listHighlighted={false} onToggleList={() => {}} />,
      ),
    );
    const button = screen.getByRole('button', { name: 'Repeat one' });
    for (let i = 0; i < presses; i++) fireEvent.click(button);
    await act(() => Promise.resolve());
    expect(engine.repeatMode).toBe(mode);
    expect(button).toHaveAttribute('aria-pressed', String(on));
  });
});

describe('TrackListToggle', () => {
  it('closes only a fully open list; a tap while it moves keeps it opening', async () => {
    renderPlayer(player);
    const toggle = await screen.findByRole('button', { name: 'Track list' });
    vi.useFakeTimers();
    const list = screen.getByTestId('track-list');
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(list).toHaveAttribute('aria-hidden', 'false');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.click(toggle);
    expect(list).toHaveAttribute('aria-hidden', 'true');
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('SleepTimerButton', () => {
  /** A playing handler in its own slot, and a player screen's button of the module it plays. */
  async function activeButton() {
    const engine = new FakeEngine();
    const handler = new PlaybackHandler([], engine, { isAndroid: false });
    await handler.play();
    const slot = new PlaybackHandlerSlot();
    slot.store(handler);
    const controller = new PlayerController('/a', testPlayerDeps({ slot }));
    controller.update({ isActive: true });
    const shell = testShell(config);
    const view = render(shell.wrap(<SleepTimerButton controller={controller} />));
    return { engine, slot, controller, view, shell };
  }
  const pauses = (engine: FakeEngine) => engine.calls.filter((call) => call === 'pause').length;

  it('counts the picked time down and pauses when it has run out', async () => {
    vi.useFakeTimers();
    const { engine } = await activeButton();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Seconds' }), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('0 min : 2 sec')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('0 min : 1 sec')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pauses(engine)).toBe(1);
    expect(screen.getByText('Sleep timer')).toBeInTheDocument();
  });

  it('pauses one second later when "Ok" is pressed on an untouched picker, and cancels when pressed while running', async () => {
    vi.useFakeTimers();
    const { engine } = await activeButton();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pauses(engine)).toBe(1);
    fireEvent.click(screen.getByText('Sleep timer'));
    fireEvent.change(screen.getByRole('combobox', { name: 'Minutes' }), { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    fireEvent.click(screen.getByText('5 min : 0 sec'));
    await act(() => vi.advanceTimersByTimeAsync(400_000));
    expect(pauses(engine)).toBe(1);
  });

  it('keeps what was left of a cancelled countdown for an untouched "Ok"', async () => {
    vi.useFakeTimers();
    await activeButton();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Minutes' }), { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    fireEvent.click(screen.getByText('4 min : 0 sec'));
    fireEvent.click(screen.getByText('Sleep timer'));
    expect(screen.getByRole('combobox', { name: 'Minutes' })).toHaveValue('0');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('4 min : 0 sec')).toBeInTheDocument();
  });

  it('starts from a quick choice, keeps running when the screen closes and shows again on a new screen', async () => {
    vi.useFakeTimers();
    const { engine, slot, view, shell } = await activeButton();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const sheet = screen.getByRole('presentation');
    expect(within(sheet).getByRole('heading', { name: 'Sleep timer' })).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['5 min', '10 min', '15 min', '30 min', '60 min', 'End of track', 'Cancel', 'Ok']);
    fireEvent.click(within(sheet).getByRole('button', { name: '15 min' }));
    expect(screen.getByText('15 min : 0 sec')).toBeInTheDocument();
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(5 * 60_000);
    });

    const reopened = new PlayerController('/a', testPlayerDeps({ slot }));
    reopened.update({ isActive: true });
    render(shell.wrap(<SleepTimerButton controller={reopened} />));
    expect(screen.getByText('10 min : 0 sec')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(10 * 60_000));
    expect(pauses(engine)).toBe(1);
    expect(engine.volume).toBe(1);
    expect(screen.getByText('Sleep timer')).toBeInTheDocument();
  });

  it('shows the running timer only on screens of the playing module', async () => {
    const { slot, shell } = await activeButton();
    slot.sleepTimer.startFor(60_000);
    const other = new PlayerController('/b', testPlayerDeps({ slot }));
    const { container } = render(shell.wrap(<SleepTimerButton controller={other} />));
    expect(container).toHaveTextContent('Sleep timer');
    slot.sleepTimer.cancel();
  });
});
