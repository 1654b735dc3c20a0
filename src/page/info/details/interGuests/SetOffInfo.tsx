import { TravelView, type SetOffProps } from '../guests/TravelView';

/** "抵离信息" of an international guest. */
export function SetOffInfo(props: SetOffProps) {
  return <TravelView {...props} variant="international" />;
}

export default SetOffInfo;
