/*
 * Opens a page inside a test shell and records the class names of the nodes it gains, which shows
 * whether the background was committed ahead of the screen or the screen came alone.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModuleKind } from '../core/catalogue/model';
import { testShell } from '../test-support/testShell';
import { OnDemandScreen } from './OnDemandScreen';
import { PageArrivingContext } from './pageArrival';

describe('a screen opened by a tap', () => {
  it.each([
    ['a page a tap opened', true, true, ['frame-background', 'screen']],
    ['a page there at start', false, true, ['screen']],
    // Its stand-in shows at once, in place of a screen that is still to come.
    ['a page whose code is on its way', true, false, ['screen']],
  ])('%s commits what it draws first, then its screen', async (_, arriving, codeIn, expected) => {
    const { wrap, config } = testShell();
    const settings = config.modules.find((entry) => entry.kind === ModuleKind.dashboard)!.settings;
    const page = (open: boolean) =>
      wrap(
        <div data-testid="page">
          {open && (
            <PageArrivingContext value={arriving}>
              <OnDemandScreen settings={settings} codeIn={codeIn}>
                <p className="screen">the screen</p>
              </OnDemandScreen>
            </PageArrivingContext>
          )}
        </div>,
      );
    // The page is rendered closed first, so that the observer is in place before the opening adds
    // anything.
    const { rerender } = render(page(false));
    // The nodes the page gains, in order: each commit adds its own.
    const added: string[] = [];
    const seen = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof HTMLElement) added.push(node.className);
    });
    // Without subtree, only direct children of the page element are recorded. The context provider
    // adds no element, so each entry is the outermost node of one drawing.
    seen.observe(screen.getByTestId('page'), { childList: true });
    // Awaiting act lets the deferred render commit and the observer's callback run; disconnect
    // would drop records not yet delivered.
    await act(async () => rerender(page(true)));
    seen.disconnect();
    expect(screen.getByText('the screen')).toBeInTheDocument();
    expect(added).toEqual(expected);
  });
});
