import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogFunction } from '../../platform/log';
import type { SharedFile, ShareOutcome } from '../../platform/share';
import { SaveFileFlow, type SaveFileState } from './saveFileFlow';

const FILE: SharedFile = { name: 'a.mp3', bytes: new Uint8Array([1]), mimeType: 'audio/mpeg' };
const TEXTS = { shareTitle: 'A', failed: 'The sound could not be saved. Please try again.' };

function setUp(make: () => Promise<SharedFile>, answer: () => Promise<ShareOutcome>) {
  const share = { shareFiles: vi.fn(answer) };
  const flow = new SaveFileFlow(vi.fn(make), share, TEXTS);
  const states: SaveFileState['kind'][] = [];
  flow.subscribe((state) => states.push(state.kind));
  return { flow, share, states };
}

afterEach(() => setLogFunction(() => {}));

describe('SaveFileFlow', () => {
  it.each([
    ['shared', { kind: 'saved', outcome: 'shared' }],
    ['downloaded', { kind: 'saved', outcome: 'downloaded' }],
    // Closing the share sheet is no failure: the sheet is ready for another tap.
    ['dismissed', { kind: 'ready' }],
  ] as const)('ends a save that was %s as %j', async (outcome, state) => {
    const { flow, share } = setUp(
      async () => FILE,
      async () => outcome,
    );
    await flow.save();
    expect(share.shareFiles).toHaveBeenCalledWith([FILE], { title: 'A' });
    expect(flow.state).toEqual(state);
  });

  it('makes one file however often it is tapped while saving', async () => {
    let finish!: (outcome: ShareOutcome) => void;
    const make = vi.fn(async () => FILE);
    const share = { shareFiles: vi.fn(() => new Promise<ShareOutcome>((resolve) => (finish = resolve))) };
    const flow = new SaveFileFlow(make, share, TEXTS);
    const first = flow.save();
    void flow.save();
    void flow.save();
    await vi.waitFor(() => expect(share.shareFiles).toHaveBeenCalledOnce());
    expect(flow.isSaving).toBe(true);
    finish('downloaded');
    await first;
    expect(make).toHaveBeenCalledOnce();
    expect(flow.state).toEqual({ kind: 'saved', outcome: 'downloaded' });
  });

  it('says so when the share sheet throws, logs why and lets the user try again', async () => {
    const lines: string[] = [];
    setLogFunction((line) => lines.push(line));
    const answers = [
      Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      Promise.resolve('shared'),
    ];
    const { flow, share } = setUp(
      async () => FILE,
      () => answers.shift() as Promise<ShareOutcome>,
    );
    await flow.save();
    expect(flow.state).toEqual({ kind: 'failed', message: TEXTS.failed });
    expect(lines[0]).toContain('NotAllowedError');
    await flow.save();
    expect(flow.state).toEqual({ kind: 'saved', outcome: 'shared' });
    expect(share.shareFiles).toHaveBeenCalledTimes(2);
  });

  it('shows a failed making at once, and makes the file again on the next tap', async () => {
    const make = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(FILE);
    const share = { shareFiles: vi.fn(async () => 'downloaded' as const) };
    const flow = new SaveFileFlow(make, share, TEXTS);
    await vi.waitFor(() => expect(flow.state.kind).toBe('failed'));
    await flow.save();
    expect(make).toHaveBeenCalledTimes(2);
    expect(flow.state).toEqual({ kind: 'saved', outcome: 'downloaded' });
  });

  it('is ready once the file is made, and does nothing after it was closed', async () => {
    const { flow, share, states } = setUp(
      async () => FILE,
      async () => 'shared',
    );
    await vi.waitFor(() => expect(states).toEqual(['ready']));
    flow.close();
    await flow.save();
    expect(share.shareFiles).not.toHaveBeenCalled();
  });
});
