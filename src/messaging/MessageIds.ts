/**
 * The engine's own integer ids for messages, unique from 1 on this device, kept apart from the
 * service's text ids: a message made here gets its id at once and keeps it once the service names it.
 */
export class MessageIds {
  private next = 1;
  private readonly byUid = new Map<string, number>();
  private readonly uidById = new Map<number, string>();

  /** A new id for a message the service does not know yet. */
  fresh(): number {
    return this.next++;
  }

  /** The id of the service's message `uid`, given out once and kept. */
  forUid(uid: string): number {
    let id = this.byUid.get(uid);
    if (id === undefined) {
      id = this.fresh();
      this.bind(id, uid);
    }
    return id;
  }

  /** The service named a message made here. */
  bind(id: number, uid: string): void {
    this.byUid.set(uid, id);
    this.uidById.set(id, uid);
  }

  uidOf(id: number): string | undefined {
    return this.uidById.get(id);
  }
}
