import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../core/appConfig';
import { APP_BAR_ACTIONS } from '../core/catalogue/actions';
import type { AppBarAction, AudioPlayerSettings } from '../core/catalogue/model';
import { ThemeProvider } from '@mui/material/styles';
import { MessageView } from './MessageView';
import { muiThemeFor } from './muiTheme';
import { ModuleScreenFrame } from './ModuleScreenFrame';
import { testShell } from '../test-support/testShell';

const config = buildAppConfig();
const player = config.modules[5].settings as AudioPlayerSettings;
const action = (n: number): AppBarAction => ({
  ...APP_BAR_ACTIONS.about,
  id: `a${n}`,
  label: `Action ${n}`,
  route: `/r${n}`,
});

function renderFrame(settings: AudioPlayerSettings, stack?: string[]) {
  const shell = testShell(config, stack);
  render(shell.wrap(<ModuleScreenFrame settings={settings}>content</ModuleScreenFrame>));
  return shell;
}

describe('ModuleScreenFrame top bar', () => {
  it('shows one action as a button, with title and back button, and pushes About directly', async () => {
    const { navigator } = renderFrame(player);
    expect(screen.getByRole('heading', { name: player.title })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator.top?.name).toBe('/about');
  });

  // Search is always the first action, and a screen's own action (the player's Set as…) the next.
  it.each([
    ['search and 2 module actions: 3 buttons', false, 2, ['Action 1', 'Action 2'], []],
    ['search, an own action and 2: 2 buttons, 2 in the menu', true, 2, [], ['Action 1', 'Action 2']],
    ['search and 4: 2 buttons, 3 in the menu', false, 4, ['Action 1'], ['Action 2', 'Action 3', 'Action 4']],
  ])('%s', async (_, own, count, shown: string[], menu: string[]) => {
    const shell = testShell(config);
    render(
      shell.wrap(
        <ModuleScreenFrame
          settings={{ ...player, appBarActions: Array.from({ length: count }, (_, i) => action(i + 1)) }}
          extraActions={own ? <button type="button">Own</button> : undefined}
        >
          content
        </ModuleScreenFrame>,
      ),
    );
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();
    const buttons = screen
      .queryAllByRole('button', { name: /^Action / })
      .map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(shown);
    if (menu.length === 0) {
      expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
      return;
    }
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(menu);
    await userEvent.click(items.at(-1)!);
    expect(shell.navigator.top?.name).toBe(`/r${count}`);
  });

  it.each([
    ['no back button on the first screen', ['/only'], 'backButton', false],
    ['the back button when a screen lies below', ['/a', '/b'], 'backButton', true],
    ['no leading button for "none"', ['/a', '/b'], 'none', false],
  ])('%s', (_name, stack, navigationMode, back) => {
    renderFrame({ ...player, navigationMode }, stack);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
  });

  it("keeps room for a screen's actions still on their way, between Search and the module's menu", () => {
    const shell = testShell(config);
    render(
      shell.wrap(
        <ModuleScreenFrame settings={player} reservedActions={2}>
          content
        </ModuleScreenFrame>,
      ),
    );
    const items = [...document.querySelector('header .MuiToolbar-root')!.children] as HTMLElement[];
    const search = items.indexOf(screen.getByRole('button', { name: 'Search' }));
    // With the slots the player has four actions or more: the module's own go into the menu.
    const menu = items.indexOf(screen.getByRole('button', { name: 'More options' }));
    const between = items.slice(search + 1, menu);
    expect(between).toHaveLength(2);
    // The player's bar draws 34 px icons: an icon button is 8 px wider each side.
    for (const slot of between) {
      expect(slot).toHaveAttribute('data-reserved-action');
      expect(slot.style.width).toBe('50px');
    }
  });

  it('keeps actions and back button without a title', () => {
    renderFrame({ ...player, showTitle: false });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it.each([
    [0xfee1c609, 'none'],
    [0xffe1c609, 'shadow'],
  ])('bar colour %s gives %s', (backgroundColor, shadow) => {
    const theme = player.theme!;
    renderFrame({ ...player, theme: { ...theme, appBar: { ...theme.appBar!, backgroundColor } } });
    const bar = document.querySelector('header')!;
    expect(bar.className.includes('MuiPaper-elevation0')).toBe(shadow === 'none');
  });

  it.each([
    ['a player bar (its bar style)', player, '34px'],
    [
      'the About bar (the app theme)',
      config.modules.find((m) => m.settings.route === '/about')!.settings,
      '20px',
    ],
  ])('draws every icon of %s at one size', (_name, settings, size) => {
    renderFrame({ ...settings, navigationMode: 'backButton' } as AudioPlayerSettings);
    // Font glyphs by their font size, vector ones (the back arrow) by their width.
    const glyphs = [...document.querySelectorAll<HTMLElement>('header [aria-hidden="true"]')];
    const sizes = glyphs.map((glyph) =>
      glyph.tagName === 'svg' ? `${glyph.getAttribute('width')}px` : glyph.style.fontSize,
    );
    expect(sizes.length).toBeGreaterThanOrEqual(3);
    expect(new Set(sizes)).toEqual(new Set([size]));
  });
});

describe('drawer', () => {
  it('opens from the leading button, lists the drawer items and opens a module through the registry', async () => {
    const { navigator } = renderFrame({ ...player, navigationMode: 'drawer' }, ['/start']);
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const nav = await screen.findByRole('navigation');
    expect(within(nav).getByText('Header Title')).toBeInTheDocument();
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      expect.stringContaining('Start Page'),
      expect.stringContaining('Tollmere Sounds'),
      expect.stringContaining('Tollmere Wallpapers'),
      ...Array.from({ length: 9 }, (_, i) => expect.stringContaining(`Tollmere #${i + 1}`)),
      expect.stringContaining('About'),
    ]);
    expect(navigator.top?.kind).toBe('modal');
    await userEvent.click(within(nav).getByText('Tollmere Wallpapers'));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/start', '/photogallery_1628410992_a02dabb6bf']);
  });
  it("stays open when the page's frame is drawn anew (the screen's own frame replacing a stand-in)", async () => {
    const shell = testShell(config, ['/start']);
    const settings = { ...player, navigationMode: 'drawer' as const };
    const { rerender } = render(
      shell.wrap(<ModuleScreenFrame settings={settings}>loading</ModuleScreenFrame>),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('navigation');
    rerender(
      shell.wrap(
        <div>
          <ModuleScreenFrame key="screen" settings={settings}>
            content
          </ModuleScreenFrame>
        </div>,
      ),
    );
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
    expect(screen.getByText('content')).toBeInTheDocument();
    expect(shell.navigator.stack.filter((route) => route.kind === 'modal')).toHaveLength(1);
  });
});

describe('MessageView', () => {
  it('shows the title, an optional message, and runs retry once per press', async () => {
    const onRetry = vi.fn();
    const { rerender } = render(
      <MessageView title="Network error" message="Is the device online?" onRetry={onRetry} />,
    );
    expect(screen.getByText('Is the device online?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
    rerender(<MessageView title="No audio tracks found" onRetry={onRetry} />);
    expect(screen.getByRole('alert').textContent).toBe('No audio tracks foundTry again');
  });

  it('shows its button text as written, not in capitals', () => {
    render(
      <ThemeProvider theme={muiThemeFor(config.appTheme)}>
        <MessageView title="Network error" onRetry={() => {}} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveStyle({ textTransform: 'none' });
  });
});
