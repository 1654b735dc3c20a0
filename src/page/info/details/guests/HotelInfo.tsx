/*
 * Shows the hotel tab fixed to the domestic variant; the guestId prop is not used.
 */
import { HotelView } from './TravelView';

/** "酒店信息" of a domestic guest. */
export function HotelInfo({ accommodationId }: { guestId: string; accommodationId: string }) {
  return <HotelView variant="domestic" accommodationId={accommodationId} />;
}

export default HotelInfo;
