import { Fragment, useState } from 'react';
import type { ActivityDetailModel } from '../../../../model/ActivityDetailModel';
import { Routes } from '../../../../routers/Routes';
import { UserPermissions } from '../../../../util/UserPermissions';
import { jumpLine, lastLine, oneLine, TabSheet, title } from '../../../../widgets/section/Section';
import { activeInfoSections, type InfoFlags } from './activeInfoRows';
import { childGranted } from './activityPermissions';
import { TopicDescription } from './TopicDescription';

/** Which sections the user may see; asked each time the tab is created. */
const checkPermission = (): InfoFlags => ({
  meet: childGranted(UserPermissions.activityBaseGet),
  technical: childGranted(UserPermissions.activityTechnologyGet),
  material: childGranted(UserPermissions.activityMaterialGet),
  copy: childGranted(UserPermissions.activityCopywritingGet),
});

/** Opens the topic page, sliding in from the right over the detail page and out again on back. */
export function openTopic(label: string, text: string): void {
  void Routes.router.pushPage(() => <TopicDescription title={label} text={text} />, 'TopicDescription', 'slide');
}

/**
 * "活动信息": the activity's record in the sections the user may see; the two topic rows open the
 * topic text on a page of its own. It reads the record and the convening forms the page hands it.
 */
export function ActiveInfo({ activity, conveneForms }: { activity: ActivityDetailModel; conveneForms: ReadonlyMap<string, string> }) {
  const [flags] = useState(checkPermission);
  const sections = activeInfoSections(activity, conveneForms, flags);
  return (
    <TabSheet testId="active-info">
      {sections.map((s) => (
        <Fragment key={s.title}>
          <div data-testid="info-section" data-title={s.title}>
            {title(s.title)}
            {s.rows.map((r) =>
              r.kind === 'one' ? (
                <Fragment key={r.label}>{oneLine(r.label, r.value, 'column', r.color)}</Fragment>
              ) : (
                <Fragment key={r.label}>{jumpLine(r.label, r.text, () => openTopic(r.label, r.text))}</Fragment>
              ),
            )}
          </div>
          {s.title !== '文案信息' && lastLine()}
        </Fragment>
      ))}
    </TabSheet>
  );
}
