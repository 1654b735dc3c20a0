/*
 * Renders the accommodation view in its international variant from the accommodation id alone;
 * `guestId` goes unread.
 */
import { HotelView } from '../guests/TravelView';

/** "酒店信息" of an international guest. */
export function HotelInfo({ accommodationId }: { guestId: string; accommodationId: string }) {
  return <HotelView variant="international" accommodationId={accommodationId} />;
}

export default HotelInfo;
