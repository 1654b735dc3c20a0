import { AgendaView } from './AgendaView';

/** "活动信息" of a domestic guest. */
export function ActivityInfo({ guestId }: { guestId: string }) {
  return <AgendaView guestId={guestId} />;
}

export default ActivityInfo;
