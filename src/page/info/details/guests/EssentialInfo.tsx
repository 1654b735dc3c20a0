/*
 * Fixes the shared basic-information view to its domestic variant, gathering every prop but the
 * guest record into one maps object.
 */
import type { GuestDetailModel } from '../../../../model/GuestDetailModel';
import type { JsonValue } from '../../../../model/RecordRule';
import { EssentialView } from './EssentialView';

type DictMap = ReadonlyMap<JsonValue, string>;

export interface EssentialInfoProps {
  guestInfo: GuestDetailModel;
  servingRetiredMap: DictMap;
  nationMap: DictMap;
  nationalityMap: DictMap;
  dietTabooMap: DictMap;
  idTypeMap: DictMap;
  sourceMap: DictMap;
}

/** "基本信息" of a domestic guest. */
export function EssentialInfo({ guestInfo, ...maps }: EssentialInfoProps) {
  // The maps object is new on each render, so its identity does not show whether a dictionary
  // changed.
  return <EssentialView guestInfo={guestInfo} maps={maps} variant="domestic" />;
}

export default EssentialInfo;
