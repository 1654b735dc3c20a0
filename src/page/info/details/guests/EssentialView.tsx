/*
 * Draws a guest's basic information for the domestic and the international page alike. The record,
 * the dictionaries and the permission flags go into essentialSections, which returns sections of
 * typed rows, and each row's kind picks the line widget that draws it. Image rows receive the
 * setter of the viewing state, which opens the full-screen viewer; going back or closing the
 * viewer clears it.
 */
import { ImageViewer } from 'antd-mobile';
import { Fragment, useState, type ReactNode } from 'react';
import type { GuestDetailModel } from '../../../../model/GuestDetailModel';
import { useBackToClose } from '../../../../routers/useBackToClose';
import { PermissionUtil } from '../../../../util/PermissionUtil';
import { UserPermissions } from '../../../../util/UserPermissions';
import { imgLine, lastLine, moreLine, oneLine, tableLine, title } from '../../../../widgets/section/Section';
import styles from './DetailTabs.module.css';
import { essentialSections, type EssentialMaps, type EssentialRow, type SectionFlags } from './essentialRows';

export type Variant = 'domestic' | 'international';

/** Which sections the user may see; read once, when the tab is created. */
function checkSectionPermissions(variant: Variant): SectionFlags {
  const P = UserPermissions;
  const dom = variant === 'domestic';
  const has = (k: UserPermissions) => PermissionUtil.checkPermission(k);
  return {
    person: has(dom ? P.guestPersonInfoGet0 : P.guestPersonInfoGet1),
    base: has(dom ? P.guestBaseInfoGet0 : P.guestBaseInfoGet1),
    key: has(dom ? P.guestKeyInfoGet0 : P.guestKeyInfoGet1),
    other: has(dom ? P.guestOtherInfoGet0 : P.guestOtherInfoGet1),
    prevention: has(dom ? P.guestPreventionInfoGet0 : P.guestPreventionInfoGet1),
  };
}

/**
 * The basic-information tab of both detail pages: the guest record read-only, in the sections
 * the user may see. It looks every name up at each render, so it follows the frame's record and
 * dictionaries as they arrive.
 */
export function EssentialView({ guestInfo, maps, variant }: { guestInfo: GuestDetailModel; maps: EssentialMaps; variant: Variant }) {
  // The initializer runs on mount only. A variant changed on a mounted view would switch the
  // layout but keep the flags of the old one, so that needs a remount.
  const [flags] = useState(() => checkSectionPermissions(variant));
  // Holds the image being viewed and the open state in one value: null means closed.
  const [viewing, setViewing] = useState<string | null>(null);
  useBackToClose(viewing !== null, () => setViewing(null));
  // Applies to single lines and tables; a 'more' row takes no form.
  const form = variant === 'domestic' ? 'split' : 'natural';
  const sections = essentialSections(guestInfo, maps, flags, variant);

  const row = (r: EssentialRow): ReactNode => {
    // There is no default, so a row kind without a case here would draw nothing.
    switch (r.kind) {
      case 'one':
        return oneLine(r.label, r.value, form);
      case 'more':
        return moreLine(r.label, r.value);
      case 'img':
        return imgLine(r.urls, setViewing);
      case 'table':
        return tableLine(r.rows, { ruled: variant === 'domestic', form });
    }
  };

  // The viewer stays rendered and is toggled by its visible prop; the empty string only fills the
  // image prop while it is closed.
  return (
    <div className={styles.page} data-testid="essential-info">
      <div className={styles.sheet}>
        {sections.map((s) => (
          <section key={s.key} data-testid={`section-${s.key}`}>
            {title(s.name)}
            {s.rows.map((r, i) => (
              <Fragment key={i}>{row(r)}</Fragment>
            ))}
            {lastLine()}
          </section>
        ))}
      </div>
      <ImageViewer image={viewing ?? ''} visible={viewing !== null} onClose={() => setViewing(null)} />
    </div>
  );
}
