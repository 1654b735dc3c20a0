/*
 * Checks that a turn is live only within the newest round and while the owner is open.
 */
import { describe, expect, it } from 'vitest';
import { NewestWins } from './NewestWins';

describe('NewestWins', () => {
  it('keeps only the newest round live, its later requests included', () => {
    const newest = new NewestWins();
    const first = newest.begin();
    const firstAgain = newest.turn;
    expect([first.live, firstAgain.live]).toEqual([true, true]);
    const second = newest.begin();
    expect([first.live, firstAgain.live, second.live]).toEqual([false, false, true]);
  });

  it('after a close nothing is live, not even a turn taken then, until a new round', () => {
    const newest = new NewestWins();
    const before = newest.begin();
    newest.close();
    expect(newest.closed).toBe(true);
    expect(before.live).toBe(false);
    expect(newest.turn.live).toBe(false);
    const after = newest.begin();
    expect(newest.closed).toBe(false);
    // A begin reopens the owner but does not revive old turns: `before` holds round 1, the close
    // moved the count to 2 and this begin to 3.
    expect(after.live).toBe(true);
    expect(before.live).toBe(false);
  });
});
