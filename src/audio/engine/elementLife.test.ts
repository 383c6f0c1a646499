import { describe, expect, it } from 'vitest';
import { ProcessingState } from './engineTypes';
import { needsLoad, nextLife, processingStateOf, type ElementLife, type LifeEvent } from './elementLife';

describe('the element life', () => {
  // Each row: the life before, then the life after each event of the header ('·': it does not count).
  // prettier-ignore
  const TABLE = `
    life       load    resume  metadata  waiting    canplay  end    rewind  stop     fail    unload  dispose
    empty      loading ·       ·         buffering  ready    ended  ·       stopped  failed  empty   disposed
    loading    loading ·       buffering ·          ·        ended  ·       stopped  failed  empty   disposed
    buffering  loading ·       ·         buffering  ready    ended  ·       stopped  failed  empty   disposed
    ready      loading ·       ·         buffering  ready    ended  ·       stopped  failed  empty   disposed
    ended      loading ·       ·         ·          ·        ended  ready   stopped  failed  empty   disposed
    stopped    loading loading ·         ·          ·        ended  ·       stopped  failed  empty   disposed
    failed     loading ·       ·         buffering  ready    ended  ·       stopped  failed  empty   disposed
    disposed   ·       ·       ·         ·          ·        ·      ·       ·        ·       ·       ·
  `;
  const [header, ...rows] = TABLE.trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/));
  const events = header.slice(1) as LifeEvent[];
  const cases = rows.flatMap(([before, ...after]) =>
    after.map((cell, i) => {
      const life = before as ElementLife;
      return [life, events[i], cell === '·' ? life : (cell as ElementLife)] as const;
    }),
  );

  it('covers every life', () => {
    expect(rows.map((row) => row[0]).sort()).toEqual(
      ['empty', 'loading', 'buffering', 'ready', 'ended', 'stopped', 'failed', 'disposed'].sort(),
    );
  });

  it.each(cases)('%s, then %s: %s', (life, event, after) => {
    expect(nextLife(life, event)).toBe(after);
  });

  it.each([
    ['empty', ProcessingState.idle, true],
    ['loading', ProcessingState.loading, false],
    ['buffering', ProcessingState.buffering, false],
    ['ready', ProcessingState.ready, false],
    ['ended', ProcessingState.completed, false],
    ['stopped', ProcessingState.idle, true],
    ['failed', ProcessingState.idle, true],
    ['disposed', ProcessingState.idle, false],
  ] as const)('%s publishes %s; a play loads again: %s', (life, state, load) => {
    expect(processingStateOf(life)).toBe(state);
    expect(needsLoad(life)).toBe(load);
  });
});
