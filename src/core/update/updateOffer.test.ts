import { describe, expect, it, vi } from 'vitest';
import { BusyWork } from '../state/busyWork';
import { UpdateOffer, type UpdateOfferState } from './updateOffer';

function setUp(handOverResult = true) {
  const busy = new BusyWork();
  const handOver = vi.fn(async () => handOverResult);
  const offer = new UpdateOffer(busy, handOver);
  return { busy, handOver, offer };
}

describe('the offer of a waiting version', () => {
  it.each<[string, boolean, UpdateOfferState]>([
    ['idle', false, 'offered'],
    ['busy', true, 'held'],
  ])('found while %s is %s', (_name, isBusy, expected) => {
    const { busy, offer } = setUp();
    if (isBusy) busy.hold();
    offer.waiting();
    expect(offer.state).toBe(expected);
  });

  it('goes away while work runs and comes back when all of it has ended', () => {
    const { busy, offer } = setUp();
    offer.waiting();
    const sound = busy.hold();
    const crop = busy.hold();
    expect(offer.state).toBe('held');
    sound();
    sound();
    expect(offer.state).toBe('held');
    crop();
    expect(offer.state).toBe('offered');
  });

  it('closed without a restart comes back when the app is in view again, not while busy', () => {
    const { busy, offer } = setUp();
    offer.visible();
    expect(offer.state).toBe('none');
    offer.waiting();
    offer.dismissed();
    expect(offer.state).toBe('setAside');
    const release = busy.hold();
    release();
    expect(offer.state).toBe('setAside');
    busy.hold();
    offer.visible();
    expect(offer.state).toBe('held');
  });
});

describe('a restart', () => {
  it.each<[string, (setup: ReturnType<typeof setUp>) => void, number, UpdateOfferState]>([
    ['offered and idle', ({ offer }) => offer.waiting(), 1, 'handingOver'],
    // The bar closes itself as its button is pressed.
    ['pressed as the bar closes', ({ offer }) => (offer.waiting(), offer.dismissed()), 1, 'handingOver'],
    ['with nothing waiting', () => {}, 0, 'none'],
    // A sound started as the bar closed: it plays on, and the offer waits for its end.
    [
      'while a sound starts',
      ({ offer, busy }) => (offer.waiting(), offer.dismissed(), busy.hold()),
      0,
      'held',
    ],
    ['from a bar already held back', ({ offer, busy }) => (offer.waiting(), busy.hold()), 0, 'held'],
  ])('%s', async (_name, before, handOvers, expected) => {
    const setup = setUp();
    before(setup);
    await setup.offer.restart();
    expect(setup.handOver).toHaveBeenCalledTimes(handOvers);
    expect(setup.offer.state).toBe(expected);
  });

  it('hands over once for quick repeated taps', async () => {
    const { offer, handOver } = setUp();
    offer.waiting();
    await Promise.all([offer.restart(), offer.restart(), offer.restart()]);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('that fails sets the offer aside, to come back later', async () => {
    const { offer } = setUp(false);
    offer.waiting();
    await offer.restart();
    expect(offer.state).toBe('setAside');
    offer.visible();
    expect(offer.state).toBe('offered');
  });
});
