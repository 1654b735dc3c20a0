import { MealsView } from '../guests/MealsView';

/** "用餐信息" of an international guest. */
export function MealsInfo({ guestId }: { guestId: string }) {
  return <MealsView guestId={guestId} variant="international" />;
}

export default MealsInfo;
