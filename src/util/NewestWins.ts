/**
 * A request's ticket: live while no newer round has begun and the owner has not closed.
 * Read `live` when the reply comes, before it changes anything.
 */
export interface Turn {
  readonly live: boolean;
}

/**
 * "The newest request wins" as one small object, free of any view: a search, a refresh or a new
 * choice begins a round, and every reply of an earlier round is stale and dropped when it comes.
 * Requests of one round (the pages of one search) share its turn.
 *
 *     const newest = new NewestWins();
 *     function search(text: string) {
 *       const turn = newest.begin();
 *       void fetch(text).then((reply) => {
 *         if (!turn.live) return; // a newer search, or the page closed
 *         show(reply);
 *       });
 *     }
 *     // the page closes: newest.close()
 *
 * A reply that comes by callback rather than by promise (an engine's handler slot) keeps the turn
 * it was asked under beside what identifies it, and checks `live` the same way.
 */
export class NewestWins {
  private round = 0;
  private shut = false;

  /** A new round: every turn handed out before goes stale. Opens the owner again after `close`. */
  begin(): Turn {
    this.round++;
    this.shut = false;
    return this.turn;
  }

  /** The current round's turn, for a further request of the same round; stale from the start while closed. */
  get turn(): Turn {
    const round = this.round;
    const isLive = () => round === this.round && !this.shut;
    return {
      get live() {
        return isLive();
      },
    };
  }

  /** The owner is gone: every turn is stale, until a `begin` opens it again. */
  close(): void {
    this.round++;
    this.shut = true;
  }

  get closed(): boolean {
    return this.shut;
  }
}
