import { describe, expect, it } from 'vitest';
import { GuestArrivalModel } from '../../../../model/GuestArrivalModel';
import { hotelRows, journeyColumns, pickupText, ticketBadgeLook } from './travelRows';

describe('travel rows', () => {
  it.each([
    [1, '需要'],
    [0, '不需要'],
    [2, '不需要'],
    [null, '—'],
  ])('pick-up %j reads %s', (v, text) => expect(pickupText(v)).toBe(text));

  it('shows nine dashes per column until a record is there, and blanks as dashes', () => {
    expect(journeyColumns(null)).toEqual({ planned: Array(9).fill('—'), actual: Array(9).fill('—') });
    const r = GuestArrivalModel.create({ id: 'A1', flight: '  ', needPickup: 1, realFlight: 'CA1857', arrivalPlace: ' 上海 ' });
    const { planned, actual } = journeyColumns(r);
    expect(planned[0]).toBe('需要');
    expect(planned[3]).toBe('—');
    expect(planned[8]).toBe(' 上海 ');
    expect(actual[3]).toBe('CA1857');
    expect(actual[0]).toBe('—');
  });

  it.each([
    ['抵达未确认', '#EA752A', '#FF97550A'],
    ['抵达已确认', '#6B8FFF', '#6B8FFF0A'],
    ['抵达已出票', '#47CC9C', '#47CC9C0A'],
    ['离开已改签', '#383C41', '#383C410A'],
  ])('badge %s', (text, colour, fill) => {
    expect(ticketBadgeLook(text)).toMatchObject({ text: colour, fill });
  });

  it('shows a hotel record that carries only the hotel', () => {
    const rows = hotelRows({ id: 'H1', hotel: '国际饭店', accommodationModeName: null, address: null, bearPartyName: null, roomType: null, checkinTime: null, roomNum: null, leaveTime: null });
    expect(rows.mode).toEqual(['住宿方式', '—']);
    expect(rows.stay.map(([, v]) => v)).toEqual(['国际饭店', '—', '—', '—', '—', '—', '—']);
  });
});
