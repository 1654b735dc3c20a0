/*
 * Draws the travel and hotel tabs for both variants. Each view hands an id and a loader to
 * useRecordWhenIdKnown, turns the record it gets back into rows through the helpers of travelRows,
 * and lays them out in sections. The record may be null while nothing has loaded, so the row
 * helpers accept null and the sections are drawn before any data arrives. The variant selects the
 * permission keys and the type number sent with a request.
 */
import { useState } from 'react';
import type { GuestArrivalModel } from '../../../../model/GuestArrivalModel';
import { PermissionUtil } from '../../../../util/PermissionUtil';
import { UserPermissions } from '../../../../util/UserPermissions';
import { pt } from '../../../../util/size_fit';
import { lastLine, title } from '../../../../widgets/section/Section';
import { StateBadge } from '../../GuestBadges';
import styles from './DetailTabs.module.css';
import { hotelRows, journeyColumns, ticketBadgeLook, TRAVEL_LABELS } from './travelRows';
import { useRecordWhenIdKnown } from './useRecordWhenIdKnown';
import { guestAccommodation, guestArrival, guestLeave } from '../../../../network/api/guests';

export type TravelVariant = 'domestic' | 'international';

/**
 * Sent as the request's type parameter, so a domestic arrival is asked with type 0.
 */
const typeOf = (v: TravelVariant): 0 | 1 => (v === 'domestic' ? 0 : 1);

export interface SetOffProps {
  /** The guest id; the tab does not use it. */
  guestId: string;
  /**
   * May be empty while the guest record is loading. The journey is requested once the id is known,
   * and later ids are ignored.
   */
  arrivalId: string;
  leaveId: string;
  /** "抵达" and the ticket state's label, or absent when the state has none. */
  arrivalBadge?: string | null;
  leaveBadge?: string | null;
}

/** The ticket badge of a journey; nothing without a text. */
function stateContent(text: string | null | undefined) {
  // The loose comparison catches both null and undefined; an empty string would still draw a
  // badge.
  if (text == null) return null;
  return (
    <StateBadge colours={ticketBadgeLook(text)} testId="ticket-badge">
      {text}
    </StateBadge>
  );
}

/**
 * The index counts from 0, so the first row takes the rowOdd style.
 */
function infoCard(label: string, planned: string, actual: string, i: number) {
  return (
    <div key={i} className={`${styles.tableRow} ${i % 2 === 0 ? styles.rowOdd : styles.rowEven}`} style={{ minHeight: pt(54) }} data-testid="travel-row">
      <span className={styles.tableLabel}>{label}</span>
      <span>{planned}</span>
      <span>{actual}</span>
    </div>
  );
}

function journeySection(name: string, wantHead: string, badge: string | null | undefined, record: GuestArrivalModel | null, testId: string) {
  // Labels and both columns are matched by index, so journeyColumns must follow the order of
  // TRAVEL_LABELS. With an empty planned column the rows are left out, but the heading and table
  // head stay.
  const { planned, actual } = journeyColumns(record);
  return (
    <section data-testid={testId}>
      {title(name, stateContent(badge))}
      <div className={styles.tableHead}>
        <span>类别</span>
        <span>{wantHead}</span>
        <span>实际安排</span>
      </div>
      {planned.length > 0 && TRAVEL_LABELS.map((label, i) => infoCard(label, planned[i], actual[i], i))}
      <div className={styles.tableEnd} />
    </section>
  );
}

/** "抵离信息": the arrival and departure journeys, planned against arranged, each under its permission. */
export function TravelView({ variant, arrivalId, leaveId, arrivalBadge, leaveBadge }: SetOffProps & { variant: TravelVariant }) {
  // Read once per mount. The same flags decide what is requested and what is drawn, so a section
  // and its request go together.
  const [flags] = useState(() => {
    const dom = variant === 'domestic';
    return {
      arrival: PermissionUtil.checkPermission(dom ? UserPermissions.guestArrivalView0 : UserPermissions.guestArrivalView1),
      leave: PermissionUtil.checkPermission(dom ? UserPermissions.guestLeaveView0 : UserPermissions.guestLeaveView1),
    };
  });
  const type = typeOf(variant);
  // Both hooks are called whatever the permissions are, as React requires; a false flag is passed
  // in to hold back the request instead.
  const arrival = useRecordWhenIdKnown(flags.arrival, arrivalId, (id) => guestArrival(id, type));
  const leave = useRecordWhenIdKnown(flags.leave, leaveId, (id) => guestLeave(id, type));

  return (
    <div className={styles.page} data-testid="travel-tab">
      <div className={styles.sheet}>
        {flags.arrival && journeySection('抵达信息', '抵达意向', arrivalBadge, arrival, 'arrival-section')}
        {flags.leave && journeySection('离开信息', '离开意向', leaveBadge, leave, 'leave-section')}
      </div>
    </div>
  );
}

/** "酒店信息": the kind of stay wanted and the hotel arranged. */
export function HotelView({ variant, accommodationId }: { variant: TravelVariant; accommodationId: string }) {
  // No permission is checked here, hence the constant true; on the detail page the check belongs
  // to the tab's pill.
  const record = useRecordWhenIdKnown(true, accommodationId, (id) => guestAccommodation(id, typeOf(variant)));
  const rows = hotelRows(record);
  // Takes a label and value pair spread from the rows. The label is also the React key, so the
  // labels within the stay list must differ.
  const lineCard = (label: string, value: string) => (
    <div key={label} className={styles.lineCard} data-testid="hotel-row">
      <span className={styles.lineLabel}>{label}</span>
      <span className={styles.lineValue} style={{ width: pt(173) }}>
        {value}
      </span>
    </div>
  );
  return (
    <div className={styles.page} data-testid="hotel-tab">
      <div className={styles.sheet}>
        {title('住宿意向')}
        {lineCard(...rows.mode)}
        {lastLine()}
        {title('酒店住宿')}
        {rows.stay.map(([l, v]) => lineCard(l, v))}
        {lastLine()}
      </div>
    </div>
  );
}
