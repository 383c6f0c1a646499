import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogFunction } from '../../platform/log';
import type { FileSaving } from '../../platform/device/deviceCapabilities';
import type { SharedFile, ShareOutcome } from '../../platform/share/share';
import { SaveFileFlow, type SaveFileState } from './saveFileFlow';

const FILE: SharedFile = { name: 'a.mp3', bytes: new Uint8Array([1]), mimeType: 'audio/mpeg' };
const TEXTS = {
  shareTitle: 'A',
  failed: 'The sound could not be saved. Please try again.',
  sendFailed: 'The sound could not be sent. Please try again.',
};
/** An iPhone's way: the share sheet saves. */
const BY_SHARE_SHEET: FileSaving = { save: 'share', send: false };
/** Android's way: a download, and the share sheet only to send. */
const BY_DOWNLOAD: FileSaving = { save: 'download', send: true };

function setUp(
  make: () => Promise<SharedFile>,
  answer: () => Promise<ShareOutcome>,
  saving: FileSaving = BY_SHARE_SHEET,
) {
  const share = { shareFiles: vi.fn(answer), downloadFiles: vi.fn() };
  const flow = new SaveFileFlow(vi.fn(make), share, saving, TEXTS);
  const states: SaveFileState['kind'][] = [];
  flow.subscribe((state) => states.push(state.kind));
  return { flow, share, states };
}

afterEach(() => setLogFunction(() => {}));

describe('SaveFileFlow', () => {
  it.each([
    ['shared', { kind: 'saved', action: 'save', outcome: 'shared' }],
    ['downloaded', { kind: 'saved', action: 'save', outcome: 'downloaded' }],
    // Closing the share sheet is no failure: the sheet is ready for another tap.
    ['dismissed', { kind: 'ready' }],
  ] as const)('ends a save through the share sheet that was %s as %j', async (outcome, state) => {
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
    const share = {
      shareFiles: vi.fn(() => new Promise<ShareOutcome>((resolve) => (finish = resolve))),
      downloadFiles: vi.fn(),
    };
    const flow = new SaveFileFlow(make, share, BY_SHARE_SHEET, TEXTS);
    const first = flow.save();
    void flow.save();
    void flow.send();
    await vi.waitFor(() => expect(share.shareFiles).toHaveBeenCalledOnce());
    expect(flow.isSaving).toBe(true);
    finish('downloaded');
    await first;
    expect(make).toHaveBeenCalledOnce();
    expect(share.downloadFiles).not.toHaveBeenCalled();
    expect(flow.state).toEqual({ kind: 'saved', action: 'save', outcome: 'downloaded' });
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
    expect(flow.state).toEqual({ kind: 'saved', action: 'save', outcome: 'shared' });
    expect(share.shareFiles).toHaveBeenCalledTimes(2);
  });

  it('shows a failed making at once, and makes the file again on the next tap', async () => {
    const make = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(FILE);
    const share = { shareFiles: vi.fn(async () => 'downloaded' as const), downloadFiles: vi.fn() };
    const flow = new SaveFileFlow(make, share, BY_SHARE_SHEET, TEXTS);
    await vi.waitFor(() => expect(flow.state.kind).toBe('failed'));
    await flow.save();
    expect(make).toHaveBeenCalledTimes(2);
    expect(flow.state).toEqual({ kind: 'saved', action: 'save', outcome: 'downloaded' });
  });

  it('is ready once the file is made, and does nothing after it was closed', async () => {
    const { flow, share, states } = setUp(
      async () => FILE,
      async () => 'shared',
    );
    await vi.waitFor(() => expect(states).toEqual(['ready']));
    flow.close();
    await flow.save();
    await flow.send();
    expect(share.shareFiles).not.toHaveBeenCalled();
    expect(share.downloadFiles).not.toHaveBeenCalled();
  });
});

describe('SaveFileFlow where saving is a download and sending a choice of its own', () => {
  it('saves as a download although the share sheet takes files, and sends the same file to the sheet', async () => {
    const { flow, share } = setUp(
      async () => FILE,
      async () => 'shared',
      BY_DOWNLOAD,
    );
    expect(flow.canSend).toBe(true);
    await flow.save();
    expect(share.downloadFiles).toHaveBeenCalledWith([FILE]);
    expect(share.shareFiles).not.toHaveBeenCalled();
    expect(flow.state).toEqual({ kind: 'saved', action: 'save', outcome: 'downloaded' });
    await flow.send();
    expect(share.shareFiles).toHaveBeenCalledWith([FILE], { title: 'A' });
    expect(share.downloadFiles).toHaveBeenCalledOnce();
    expect(flow.state).toEqual({ kind: 'saved', action: 'send', outcome: 'shared' });
  });

  it.each([
    ['a download that throws', 'save', TEXTS.failed],
    ['a share sheet that throws', 'send', TEXTS.sendFailed],
  ] as const)('says so after %s, and the next tap tries again', async (_name, action, message) => {
    const { flow, share } = setUp(
      async () => FILE,
      async () => {
        throw new DOMException('no gesture', 'NotAllowedError');
      },
      BY_DOWNLOAD,
    );
    if (action === 'save')
      share.downloadFiles.mockImplementationOnce(() => {
        throw new Error('blocked');
      });
    await flow[action]();
    expect(flow.state).toEqual({ kind: 'failed', message });
    expect(flow.isSaving).toBe(false);
    await flow.save();
    expect(flow.state).toEqual({ kind: 'saved', action: 'save', outcome: 'downloaded' });
  });

  it('a dismissed share sheet leaves the sheet ready', async () => {
    const { flow } = setUp(
      async () => FILE,
      async () => 'dismissed',
      BY_DOWNLOAD,
    );
    await flow.send();
    expect(flow.state).toEqual({ kind: 'ready' });
  });
});
