import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/appConfig';
import { ModuleKind, type AudioPlayerSettings } from '../../core/catalogue/model';
import { RouteState } from '../../core/navigation/routeState';
import { testShell } from '../../test-support/testShell';
import PlayerRoute from '../PlayerRoute';
import { PlayerController } from '../player/playerController';
import { SleepTimerButton } from './SleepTimerButton';

const config = buildAppConfig();
const player = config.modules.find((m) => m.kind === ModuleKind.audioPlayer)!.settings as AudioPlayerSettings;

afterEach(() => vi.useRealTimers());

function renderPlayer(settings: AudioPlayerSettings, activeElsewhere = true) {
  const shell = testShell(config);
  if (activeElsewhere) shell.routeState.setActivePlayerRoute('/audioplayer_other');
  render(shell.wrap(<PlayerRoute settings={settings} />));
  return shell;
}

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

  it('offers the kinds the module enables in its set-as menu, or one ringtone button', async () => {
    renderPlayer({ ...player, setAsAlarmEnabled: false });
    fireEvent.click(await screen.findByRole('button', { name: 'Set as...' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      expect.stringContaining('Set as ringtone'),
      expect.stringContaining('Set as notification'),
    ]);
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
  function activeController() {
    const controller = new PlayerController('/a', { routeState: new RouteState() });
    controller.update({ isActive: true });
    const pause = vi.spyOn(controller, 'pause').mockImplementation(() => {});
    const shell = testShell(config);
    render(shell.wrap(<SleepTimerButton controller={controller} />));
    return pause;
  }

  it('counts the picked time down and pauses when it has run out', () => {
    vi.useFakeTimers();
    const pause = activeController();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Seconds' }), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('0 min : 2 sec')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('0 min : 1 sec')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(pause).toHaveBeenCalledOnce();
    expect(screen.getByText('Sleep timer')).toBeInTheDocument();
  });

  it('pauses at the first tick when "Ok" is pressed on an untouched picker, and cancels when pressed while running', () => {
    vi.useFakeTimers();
    const pause = activeController();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(pause).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText('Sleep timer'));
    fireEvent.change(screen.getByRole('combobox', { name: 'Minutes' }), { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    fireEvent.click(screen.getByText('5 min : 0 sec'));
    act(() => {
      vi.advanceTimersByTime(400_000);
    });
    expect(pause).toHaveBeenCalledOnce();
  });
});
