/*
 * Loads one reporter and shows it in the detail frame. The page holds the record and the
 * dictionaries as state, starting from a placeholder and empty maps, so it renders fully before
 * either reply. Both replies are converted by `mediaPrep` before they are stored, and each new
 * state flows down to the header card and the tabs. The interview and activity tabs also get the
 * page's own id, so their lists need not wait for the record.
 */
import { useState } from 'react';
import { Config } from '../../../../common/Config';
import type { MediaDetailModel } from '../../../../model/MediaDetailModel';
import { dictionaries } from '../../../../network/api/guests';
import { getMediaReporterInfo } from '../../../../network/api/media';
import { PermissionUtil } from '../../../../util/PermissionUtil';
import { useOnOpen } from '../../../../util/useOnOpen';
import { UserPermissions } from '../../../../util/UserPermissions';
import { guestAvatarSrc, StateBadge } from '../../GuestBadges';
import { DetailFrame, type FrameTab } from '../DetailFrame';
import { ActivityInfo } from './ActivityInfo';
import { EssentialInfo } from './EssentialInfo';
import { InterviewInfo } from './InterviewInfo';
import { emptyReporterDicts, headerChips, placeholderReporter, prepareReporter, REPORTER_DICT_CODES, reporterDicts, type ReporterDicts } from './mediaPrep';
import styles from './MediaDetail.module.css';

/** Which pills the user sees: the basic information always, the other two with their permissions. */
function checkPermission(): [boolean, boolean, boolean] {
  // The order matters: the page reads these flags by position as basic information, interviews and
  // activities.
  return [
    true,
    PermissionUtil.checkPermission(UserPermissions.mediaReporterInterview),
    PermissionUtil.checkPermission(UserPermissions.mediaReporterActivity),
  ];
}

/**
 * "媒体记者详情": one reporter in the detail frame, with the basic information, the interviews and
 * the activities as pills. It loads the record and its dictionaries when it opens; a load that
 * fails leaves the page as it was, and nothing arrives after the page is gone.
 */
export function MediaDetail({ id }: { id: string }) {
  // The function itself is passed, so React calls it for the first render only; a permission
  // changed later does not alter the tabs of an open page.
  const [flags] = useState(checkPermission);
  // The placeholder's status codes of -1 have no label, so the header shows no chips until the
  // record arrives.
  const [reporter, setReporter] = useState<MediaDetailModel>(placeholderReporter);
  const [dicts, setDicts] = useState<ReporterDicts>(emptyReporterDicts);

  // The two requests run side by side and may finish in either order, as each fills its own state.
  // `alive()` is asked inside the callbacks, after the wait, because the page may have closed in
  // the meantime.
  useOnOpen((alive) => {
    // If this reply comes last, rows such as nationality read "暂无" at first and gain their names
    // on the next render.
    void dictionaries(REPORTER_DICT_CODES).then((r) => {
      if (alive() && r.ok && r.reply.data !== null) setDicts(reporterDicts(r.reply.data));
    });
    // The record is prepared before it is stored because the header reads `avatar` and the
    // vaccination rows read `vaccinationArr`, both of which are filled from other fields there.
    void getMediaReporterInfo(id).then((r) => {
      if (alive() && r.ok && r.reply.data !== null) setReporter(prepareReporter(r.reply.data, (p) => Config.makeMediaUri(p)));
    });
  });

  // Built anew on each render so that the `render` closures see the current record and
  // dictionaries.
  const tabs: FrameTab[] = [
    { pill: '基本信息', shown: flags[0], keepAlive: false, render: () => <EssentialInfo reporter={reporter} dicts={dicts} /> },
    { pill: '嘉宾采访', shown: flags[1], keepAlive: true, render: () => <InterviewInfo reporterId={id} reporter={reporter} /> },
    { pill: '活动信息', shown: flags[2], keepAlive: true, render: () => <ActivityInfo reporterId={id} /> },
  ];
  return <DetailFrame variant="reporter" header={personalCard(reporter)} tabs={tabs} testId="media-detail" />;
}

function personalCard(r: MediaDetailModel) {
  // Missing texts become empty strings, and company and job are joined with no blank between them.
  // A chip's border uses the text colour at alpha 80 and its fill a colour of its own at 0A: "未制证"
  // gets text `#EA752A`, border `#EA752A80` and fill `#FF97550A`. Labels can serve as keys because
  // the certificate and sign-in labels do not overlap.
  return (
    <div className={styles.card} data-testid="header-card">
      <div className={styles.identity}>
        <img className={styles.photo} src={guestAvatarSrc(r.avatar)} alt="" data-testid="header-avatar" />
        <div className={styles.lines}>
          <div className={styles.name} data-testid="header-name">
            {r.realName ?? ''}
          </div>
          <div className={styles.nameEn}>{r.realNameEn ?? ''}</div>
          <div className={styles.sub}>帐号：{r.email ?? ''}</div>
          <div className={styles.sub}>{(r.company ?? '') + (r.job ?? '')}</div>
        </div>
      </div>
      <div className={styles.chips} data-testid="header-states">
        {headerChips(r).map((c) => (
          <StateBadge key={c.label} colours={{ text: `#${c.colour}`, border: `#${c.colour}80`, fill: `#${c.fill}0A` }} testId="header-chip">
            {c.label}
          </StateBadge>
        ))}
      </div>
    </div>
  );
}

export default MediaDetail;
