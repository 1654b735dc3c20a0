import { GuestDetailFrame, type TabDef } from '../guests/GuestDetailFrame';
import { ActivityInfo } from './ActivityInfo';
import { HotelInfo } from './HotelInfo';
import { InterEssential } from './InterEssential';
import { MealsInfo } from './MealsInfo';
import { SetOffInfo } from './SetOffInfo';

const TABS: readonly TabDef[] = [
  {
    pill: '基本信息',
    keepAlive: false,
    render: ({ guest, maps }) => (
      <InterEssential
        guestInfo={guest}
        servingRetiredMap={maps.guest_serving_retired}
        nationalityMap={maps.nationality}
        dietTabooMap={maps.diet_taboo}
        idTypeMap={maps.id_type}
        sourceMap={maps.guest_source}
      />
    ),
  },
  { pill: '活动信息', keepAlive: true, render: ({ guestId }) => <ActivityInfo guestId={guestId} /> },
  {
    pill: '抵离信息',
    keepAlive: true,
    render: ({ guestId, guest, arrivalBadge, leaveBadge }) => (
      <SetOffInfo guestId={guestId} arrivalId={guest.arrivalId} leaveId={guest.leaveId} arrivalBadge={arrivalBadge} leaveBadge={leaveBadge} />
    ),
  },
  {
    pill: '酒店信息',
    keepAlive: true,
    render: ({ guestId, guest }) => <HotelInfo guestId={guestId} accommodationId={guest.accommodationId} />,
  },
  { pill: '用餐信息', keepAlive: false, render: ({ guestId }) => <MealsInfo guestId={guestId} /> },
];

/** An international guest's detail page, opened with the conference guest id. */
export function InterDetail({ id }: { id?: string | null }) {
  return <GuestDetailFrame id={id} variant="international" title="国际嘉宾详情" expandedHeight={318} tabs={TABS} />;
}

export default InterDetail;
