import { TravelView, type SetOffProps } from './TravelView';

/** "抵离信息" of a domestic guest. */
export function SetOffInfo(props: SetOffProps) {
  return <TravelView {...props} variant="domestic" />;
}

export default SetOffInfo;
