import { optInt, optStr, str } from './RecordRule';

/** The keys shared by the arrival and the departure journey, in their table order. */
export const guestJourneyFields = {
  id: str,
  /** 1 means the pick-up is wanted. */
  needPickup: optInt,
  bearPartyName: optStr,
  travelWayName: optStr,
  flight: optStr,
  seatNum: optStr,
  departureTime: optStr,
  departurePlace: optStr,
  arrivalTime: optStr,
  arrivalPlace: optStr,
  realNeedPickup: optInt,
  realBearPartyName: optStr,
  realTravelWayName: optStr,
  realFlight: optStr,
  realSeatNum: optStr,
  realDepartureTime: optStr,
  realDeparturePlace: optStr,
  realArrivalTime: optStr,
  realArrivalPlace: optStr,
} as const;
