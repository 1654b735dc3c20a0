import { GuestDetailFrame, type TabDef } from './GuestDetailFrame';
import { ActivityInfo } from './ActivityInfo';
import { ContactInformation } from './ContactInformation';
import { EssentialInfo } from './EssentialInfo';
import { HotelInfo } from './HotelInfo';
import { MealsInfo } from './MealsInfo';
import { SetOffInfo } from './SetOffInfo';

const TABS: readonly TabDef[] = [
  {
    pill: '基本信息',
    keepAlive: false,
    render: ({ guest, maps }) => (
      <EssentialInfo
        guestInfo={guest}
        servingRetiredMap={maps.guest_serving_retired}
        nationMap={maps.nation}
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
  {
    pill: '联系信息',
    keepAlive: false,
    render: ({ guest }) => <ContactInformation liaisonMan={guest.liaisonMan} liaisonPhone={guest.liaisonPhone} />,
  },
];

/** A domestic guest's detail page, opened with the conference guest id. */
export function GuestsDetail({ id }: { id?: string | null }) {
  return <GuestDetailFrame id={id} variant="domestic" title="国内嘉宾详情" expandedHeight={272} tabs={TABS} />;
}

export default GuestsDetail;
