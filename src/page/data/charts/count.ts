import { TString } from '../../../extension/TString';

/**
 * A count as the dashboard reads it: absent or blank is 0, decimal text its value. Text that is not a
 * decimal integer counts as 0 too, so one odd figure never takes a whole tab down.
 */
export function countOf(text: string | null | undefined): number {
  try {
    return TString.toInt(text);
  } catch {
    return 0;
  }
}
