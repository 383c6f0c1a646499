import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testShell } from '../test-support/testShell';
import { ArrivingPage } from './ArrivingPage';

describe('ArrivingPage', () => {
  it('commits the page background first and the screen in a later render', async () => {
    const { wrap } = testShell();
    const page = (open: boolean) =>
      wrap(
        <div data-testid="page">
          {open && (
            <ArrivingPage>
              <p className="screen">the screen</p>
            </ArrivingPage>
          )}
        </div>,
      );
    const { rerender } = render(page(false));
    // The nodes the page gains, in order: each commit adds its own.
    const added: string[] = [];
    const seen = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof HTMLElement) added.push(node.className);
    });
    seen.observe(screen.getByTestId('page'), { childList: true });
    await act(async () => rerender(page(true)));
    seen.disconnect();
    expect(screen.getByText('the screen')).toBeInTheDocument();
    expect(added).toEqual(['frame-background', 'screen']);
  });
});
