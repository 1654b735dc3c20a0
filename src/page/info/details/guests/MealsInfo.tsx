import { MealsView } from './MealsView';

/** "用餐信息" of a domestic guest. */
export function MealsInfo({ guestId }: { guestId: string }) {
  return <MealsView guestId={guestId} variant="domestic" />;
}

export default MealsInfo;
