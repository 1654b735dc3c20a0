import { TString } from '../../../../extension/TString';
import type { GuestAccommodationModel } from '../../../../model/GuestAccommodationModel';
import type { GuestArrivalModel } from '../../../../model/GuestArrivalModel';
import type { BadgeColours } from '../../GuestBadges';

/** What the travel and hotel tabs show for an absent or blank value. */
export const DASH = '—';

const orDash = (t: string | null | undefined) => TString.getStrValue(t, DASH);

export const TRAVEL_LABELS = ['接机/接车服务', '费用承担方', '出行方式', '航班/车次', '座位号', '出发时间', '出发地', '到达时间', '目的地'] as const;

/** A journey record; the departure record has the same keys. */
type Journey = GuestArrivalModel;

export function pickupText(v: number | null | undefined): string {
  if (v == null) return DASH;
  return v === 1 ? '需要' : '不需要';
}

/** The nine planned values and the nine actual values, in row order. */
export function journeyColumns(r: Journey | null): { planned: string[]; actual: string[] } {
  if (r === null) return { planned: TRAVEL_LABELS.map(() => DASH), actual: TRAVEL_LABELS.map(() => DASH) };
  return {
    planned: [
      pickupText(r.needPickup),
      orDash(r.bearPartyName),
      orDash(r.travelWayName),
      orDash(r.flight),
      orDash(r.seatNum),
      orDash(r.departureTime),
      orDash(r.departurePlace),
      orDash(r.arrivalTime),
      orDash(r.arrivalPlace),
    ],
    actual: [
      pickupText(r.realNeedPickup),
      orDash(r.realBearPartyName),
      orDash(r.realTravelWayName),
      orDash(r.realFlight),
      orDash(r.realSeatNum),
      orDash(r.realDepartureTime),
      orDash(r.realDeparturePlace),
      orDash(r.realArrivalTime),
      orDash(r.realArrivalPlace),
    ],
  };
}

/** The ticket badge's colours, chosen by what its text contains; later rules win. */
export function ticketBadgeLook(text: string): BadgeColours {
  let look: BadgeColours = { text: '#EA752A', border: '#EA752A80', fill: '#FF97550A' };
  if (text.includes('已出票')) look = { text: '#47CC9C', border: '#47CC9C80', fill: '#47CC9C0A' };
  if (text.includes('已确认')) look = { text: '#6B8FFF', border: '#6B8FFF80', fill: '#6B8FFF0A' };
  if (text.includes('已改签')) look = { text: '#383C41', border: '#383C4180', fill: '#383C410A' };
  return look;
}

/** The hotel rows: "住宿方式" first, then the seven rows of "酒店住宿". */
export function hotelRows(r: GuestAccommodationModel | null): { mode: [string, string]; stay: [string, string][] } {
  return {
    mode: ['住宿方式', orDash(r?.accommodationModeName)],
    stay: [
      ['入驻酒店', orDash(r?.hotel)],
      ['房型', orDash(r?.roomType)],
      ['房间号', orDash(r?.roomNum)],
      ['酒店位置', orDash(r?.address)],
      ['入驻时间', orDash(r?.checkinTime)],
      ['离开时间', orDash(r?.leaveTime)],
      ['费用承担方', orDash(r?.bearPartyName)],
    ],
  };
}
