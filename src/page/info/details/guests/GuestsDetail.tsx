import { GuestDetailFrame } from './GuestDetailFrame';

/** A domestic guest's detail page, opened with the conference guest id. */
export function GuestsDetail({ id }: { id?: string | null }) {
  return <GuestDetailFrame id={id} variant="domestic" />;
}

export default GuestsDetail;
