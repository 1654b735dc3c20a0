import { AgendaView } from '../guests/AgendaView';

/** "活动信息" of an international guest. */
export function ActivityInfo({ guestId }: { guestId: string }) {
  return <AgendaView guestId={guestId} />;
}

export default ActivityInfo;
