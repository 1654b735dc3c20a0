/*
 * Looks up a scanned code when the page opens and shows its member, two confirm buttons and the
 * member's agenda. The reply lives in one state value, result, from which the card, the button
 * states and the agenda are derived on each render. After an accepted confirmation, confirm edits
 * result locally through confirmedMember instead of fetching again, so button and chips change
 * together. Which field counts and how it reads is decided in memberView; the functions below the
 * component turn those answers into markup.
 */
import { useRef, useState } from 'react';
import { Config } from '../../../../common/Config';
import type { QRCodeActivityModel } from '../../../../model/qrcode/QRCodeActivityModel';
import type { QRCodeInfoModel } from '../../../../model/qrcode/QRCodeInfoModel';
import type { QRCodeMemberModel } from '../../../../model/qrcode/QRCodeMemberModel';
import { failureMessage, type ApiFailure } from '../../../../network/api/endpoint';
import { changeMemberCert, changeMemberSign, getCodeInfo } from '../../../../network/api/qrcode';
import { useOnOpen } from '../../../../util/useOnOpen';
import { Loading } from '../../../../widgets/Loading';
import { MyAppBar } from '../../../../widgets/MyAppBar';
import { useOwnOverlay } from '../../../../widgets/useOwnOverlay';
import { appPicture, DEFAULT_AVATAR, StateBadge } from '../../GuestBadges';
import { TitleLab } from '../../TitleLab';
import addressIcon from '../assets/ic_address.svg';
import seatIcon from '../assets/ic_seat.svg';
import {
  certValue,
  confirmedMember,
  nameLines,
  seatText,
  signValue,
  stateChips,
  tagsOf,
  timeLine,
  type Confirmation,
} from './memberView';
import styles from './QRCodeDetail.module.css';

/**
 * Shown when the lookup itself succeeds but its reply carries no data; a refused request goes
 * through toastFailure instead.
 */
export const INVALID_CODE = '二维码无效或错误';

/** The server's reason for a refusal; a failure without a reply shows nothing. */
function toastFailure(r: ApiFailure): void {
  const message = failureMessage(r);
  if (message) Loading.toast(message);
}

const defaultAvatar = () => appPicture(DEFAULT_AVATAR) ?? '';
const emptyPicture = () => appPicture('assets/images/empty/activity.png') ?? '';

/**
 * "扫码结果": the member behind a scanned code, with the buttons that confirm the member's
 * sign-in and certificate collection and the member's agenda.
 */
export function QRCodeDetail({ code }: { code: string }) {
  // Null until a lookup delivers data, and still null after a failed one; the page is drawn either
  // way, with a bare card and the empty agenda picture.
  const [result, setResult] = useState<QRCodeInfoModel | null>(null);
  // A ref rather than state, because it changes at once: a second click before the next render
  // already sees it. Both buttons share it, so a certificate click during a running sign-in
  // request is ignored.
  const busy = useRef(false);
  const overlay = useOwnOverlay();

  useOnOpen(() => {
    void (async () => {
      overlay.show();
      const r = await getCodeInfo(code);
      // Without a live overlay after the await, the reply is dropped: no dismiss, no toast and no
      // state change.
      if (!overlay.alive()) return;
      overlay.dismiss();
      if (!r.ok) return toastFailure(r);
      if (r.reply.data === null) {
        Loading.toast(INVALID_CODE);
        return;
      }
      setResult(r.reply.data);
    })();
  });

  async function confirm(what: Confirmation) {
    if (busy.current) return;
    busy.current = true;
    overlay.show();
    const r = await (what === 'sign' ? changeMemberSign(code) : changeMemberCert(code));
    // Cleared ahead of the returns below, so after a refusal the same button can be pressed again.
    busy.current = false;
    if (!overlay.alive()) return;
    overlay.dismiss();
    if (!r.ok) return toastFailure(r);
    // The updater works on the state at the time the reply lands, not on the one the click
    // captured. For example, type 'GT' with certState 1 and 'cert' gives certState 2, which makes
    // collected true and disables the button. A result without a member stays as it is.
    setResult((now) => (now?.info ? { ...now, info: confirmedMember(now.info, now.type, what) } : now));
  }

  const member = result?.info ?? null;
  // Sign-in is done at 1, the certificate only at 2, since 1 there means made but not yet
  // collected. Without a member both values are null and neither button is disabled.
  const signed = signValue(member) === 1;
  const collected = certValue(member) === 2;

  return (
    <div className={styles.page} data-testid="qr-detail">
      <MyAppBar title="扫码结果" />
      <div className={styles.scroll}>
        {personalCard(member)}
        <div className={styles.buttons}>
          <button type="button" className={styles.button} disabled={signed} onClick={() => void confirm('sign')}>
            {signed ? '已签到' : '确认签到'}
          </button>
          <button type="button" className={styles.button} disabled={collected} onClick={() => void confirm('cert')}>
            {collected ? '已领证' : '确认领证'}
          </button>
        </div>
        {activityList(result)}
      </div>
    </div>
  );
}

function avatarOf(member: QRCodeMemberModel | null): string {
  const a = member?.avatar;
  return a != null && a !== '' ? Config.makeMediaUri(a) : defaultAvatar();
}

function personalCard(member: QRCodeMemberModel | null) {
  // Also runs with null before the data arrives: both names are then null and the chip and tag
  // lists empty, leaving the default avatar in the frame.
  const [first, second] = nameLines(member);
  const chips = stateChips(member);
  const tags = tagsOf(member);
  return (
    <div className={styles.card} data-testid="member-card">
      <div className={styles.identity}>
        <img
          className={styles.avatar}
          src={avatarOf(member)}
          alt=""
          data-testid="member-avatar"
          onError={(e) => {
            const fallback = defaultAvatar();
            // Setting src starts another load, whose failure would call this handler again; the
            // comparison is there to stop that. src reads back as an absolute URL, so the two
            // match only if the fallback is absolute too.
            if (e.currentTarget.src !== fallback) e.currentTarget.src = fallback;
          }}
        />
        <div className={styles.names}>
          {first !== null && (
            <div className={styles.name} data-testid="member-name">
              {first}
            </div>
          )}
          {second !== null && <div className={styles.second}>{second}</div>}
          {member?.nationalityName != null && <div className={styles.sub}>国籍：{member.nationalityName}</div>}
          {member?.email != null && <div className={styles.sub}>账号：{member.email}</div>}
          {(member?.companyName != null || member?.guestLevelName != null) && (
            <div className={styles.sub}>
              {member.companyName != null && <span>{member.companyName}</span>}
              {member.guestLevelName != null && <span className={styles.level}>{member.guestLevelName}</span>}
            </div>
          )}
        </div>
        {member?.guestTypeName != null && (
          <span className={styles.typePill} data-testid="member-type">
            {member.guestTypeName}
          </span>
        )}
      </div>
      <div className={styles.chips} data-testid="member-chips">
        {chips.map((c, i) => (
          <span key={i} className={styles.chipSlot}>
            {c !== null && (
              <StateBadge colours={{ text: `#${c.colour}`, border: `#${c.colour}`, fill: 'transparent' }} testId="member-chip">
                {c.label}
              </StateBadge>
            )}
          </span>
        ))}
      </div>
      <div className={styles.tags} data-testid="member-tags">
        {tags.map((t, i) => (
          <span key={i} className={styles.tag} data-testid="member-tag">
            {t}
          </span>
        ))}
      </div>
    </div>
  );
}

function activityList(result: QRCodeInfoModel | null) {
  const upcoming = result?.startList ?? [];
  const finished = result?.endList ?? [];
  // Covers loading and a failed lookup as well as a member without activities. Testing result here
  // also lets the code below use it without a null check.
  if (!result || (upcoming.length === 0 && finished.length === 0)) {
    return (
      <div className={styles.empty} data-testid="agenda-empty">
        <img src={emptyPicture()} alt="" />
      </div>
    );
  }
  const seats = result.seats ?? {};
  return (
    <div className={styles.agenda}>
      {upcoming.length > 0 && activityTitle('待参加')}
      {upcoming.map((item, i) => activityCard(item, seats, `s${i}`))}
      {finished.length > 0 && activityTitle('已结束')}
      {finished.map((item, i) => activityCard(item, seats, `e${i}`))}
    </div>
  );
}

function activityTitle(text: string) {
  return (
    <div className={styles.sectionTitle} data-testid="agenda-title">
      {text}
    </div>
  );
}

function activityCard(item: QRCodeActivityModel, seats: Record<string, string>, key: string) {
  // The lookup key is the item's id plus a suffix for its kind, so a dinner with id a1 reads
  // 'a1/3'. An empty answer leaves the seat line out.
  const seat = seatText(item, seats);
  return (
    <div key={key} className={styles.item} data-testid="agenda-item">
      <div className={styles.itemTitle}>
        {item.titleCn ?? ''}
        <TitleLab text={item.typeNameCn ?? ''} colorKey={item.color} outside="solid" />
      </div>
      <div className={styles.itemLine} data-testid="agenda-time">
        {timeLine(item)}
      </div>
      {item.placeNameCn != null && (
        <div className={styles.itemGrey}>
          <img className={styles.icon} src={addressIcon} alt="" />
          <span>{item.placeNameCn}</span>
        </div>
      )}
      {seat !== '' && (
        <div className={styles.itemGrey} data-testid="agenda-seat">
          <img className={styles.icon} src={seatIcon} alt="" />
          <span>{seat}</span>
        </div>
      )}
    </div>
  );
}

export default QRCodeDetail;
