/*
 * Lets the user pick colleagues and add them to an existing group. The group's current member ids
 * are fetched when the page mounts and handed to the picker, while the picks live in this page's
 * state. Confirming sends the picks in one request: success leaves the page, a failure keeps it
 * open with the selection intact.
 */
import { useEffect, useRef, useState } from 'react';
import { S } from '../../generated/l10n';
import { failureMessage } from '../../network/api/endpoint';
import { getGroupUserIds, joinGroupChat } from '../../network/api/mail';
import { Routes } from '../../routers/Routes';
import { Loading } from '../../widgets/Loading';
import { StaffPicker } from './StaffPicker';
import { splitPeople, toggle, type Selection } from './staffSelection';

/** Adds colleagues to a group: its current members are ticked in grey and cannot be picked. */
export function GroupAddUserPage({ targetId }: { targetId: string }) {
  const [selection, setSelection] = useState<Selection>([]);
  const [presentIds, setPresentIds] = useState<ReadonlySet<string>>(() => new Set());
  const busy = useRef(false);

  // Until the ids arrive nobody is marked as present. `alive` drops a reply that lands after the
  // page is gone or the group has changed.
  useEffect(() => {
    let alive = true;
    void getGroupUserIds(targetId).then((result) => {
      if (alive && result.ok && result.reply.data && result.reply.data.length > 0) setPresentIds(new Set(result.reply.data));
    });
    return () => {
      alive = false;
    };
  }, [targetId]);

  const submit = async () => {
    if (selection.length === 0) {
      Loading.toast('请选择联系人');
      return;
    }
    // A ref takes effect at once, whereas state would change only with the next render and let a
    // quick second tap send the request twice.
    if (busy.current) return;
    busy.current = true;
    Loading.show(S.current.str_loading);
    const result = await joinGroupChat({ groupId: targetId, ...splitPeople(selection) });
    Loading.dismiss();
    busy.current = false;
    if (result.ok) {
      Routes.router.pop();
      return;
    }
    const message = failureMessage(result);
    if (message) Loading.toast(message);
  };

  return (
    <StaffPicker
      adding
      selection={selection}
      onToggle={(p) => setSelection((s) => toggle(s, p, false))}
      presentIds={presentIds}
      showChosenBar
      showSearchIcon={false}
      confirmOn={selection.length > 0}
      onConfirm={() => void submit()}
    />
  );
}

export default GroupAddUserPage;
