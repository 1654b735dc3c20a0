/** Posted on the app's event bus when a conversation's history was cleared, so a chat page showing it starts over. */
export class HistoryClearedEvent {
  constructor(
    readonly conversationType: number,
    readonly targetId: string,
  ) {}
}
