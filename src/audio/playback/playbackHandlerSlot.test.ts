import { describe, expect, it } from 'vitest';
import { BusyWork } from '../../core/state/busyWork';
import { FakeEngine } from '../../test-support/fakeEngine';
import { PlaybackHandler } from './playbackHandler';
import { PlaybackHandlerSlot } from './playbackHandlerSlot';

async function handler() {
  const made = new PlaybackHandler(
    [{ id: 'asset:///s/1.mp3', title: 'T1', album: '', playable: true }],
    new FakeEngine(),
    { isAndroid: false },
  );
  await made.start();
  return made;
}

describe('the slot marks the app busy while its sound plays', () => {
  it('through play, pause, another player and the end of playback', async () => {
    const busy = new BusyWork();
    const slot = new PlaybackHandlerSlot(busy);
    const first = await handler();
    slot.store(first);
    expect(busy.state).toBe(false);
    await first.play();
    expect(busy.state).toBe(true);
    await first.pause();
    expect(busy.state).toBe(false);
    await first.play();

    // Another player takes the slot: the first one stops, the second is followed.
    const second = await handler();
    slot.store(second);
    expect(busy.state).toBe(false);
    await first.play();
    expect(busy.state).toBe(false);
    await second.play();
    expect(busy.state).toBe(true);
    await second.dispose();
    expect(busy.state).toBe(false);

    slot.store(undefined);
    expect(busy.state).toBe(false);
  });
});
