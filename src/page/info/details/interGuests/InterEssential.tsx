/*
 * Collects the five dictionary props into one `maps` object by rest destructuring and passes it,
 * with the guest record, to the shared basic-information view in its international variant.
 * Whatever is added to the props besides `guestInfo` ends up in `maps` too.
 */
import type { GuestDetailModel } from '../../../../model/GuestDetailModel';
import type { JsonValue } from '../../../../model/RecordRule';
import { EssentialView } from '../guests/EssentialView';

type DictMap = ReadonlyMap<JsonValue, string>;

export interface InterEssentialProps {
  guestInfo: GuestDetailModel;
  servingRetiredMap: DictMap;
  nationalityMap: DictMap;
  dietTabooMap: DictMap;
  idTypeMap: DictMap;
  sourceMap: DictMap;
}

/** "基本信息" of an international guest. */
export function InterEssential({ guestInfo, ...maps }: InterEssentialProps) {
  return <EssentialView guestInfo={guestInfo} maps={maps} variant="international" />;
}

export default InterEssential;
