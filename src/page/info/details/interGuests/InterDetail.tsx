import { GuestDetailFrame } from '../guests/GuestDetailFrame';

/** An international guest's detail page, opened with the conference guest id. */
export function InterDetail({ id }: { id?: string | null }) {
  return <GuestDetailFrame id={id} variant="international" />;
}

export default InterDetail;
