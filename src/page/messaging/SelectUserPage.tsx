/*
 * Holds the picked people and decides what confirming does with them, while StaffPicker draws the
 * list and reports taps. Each tap goes through toggle, and the confirm button runs submit. For a
 * single pick, submit looks up the person's chat id and opens the chat; otherwise it splits the
 * selection into two id lists and pushes the group page.
 */
import { useRef, useState } from 'react';
import { S } from '../../generated/l10n';
import { failureMessage } from '../../network/api/endpoint';
import { getRcUserId } from '../../network/api/mail';
import { Routes } from '../../routers/Routes';
import { Loading } from '../../widgets/Loading';
import { chatAddress } from './MessagingListPage';
import { StaffPicker } from './StaffPicker';
import { splitPeople, toggle, type Selection } from './staffSelection';

/**
 * The staff picker. `type` 1 picks one colleague and opens the private chat with them; `type` 2 picks
 * several and goes on to name the new group.
 */
export function SelectUserPage({ type }: { type: number }) {
  const [selection, setSelection] = useState<Selection>([]);
  const busy = useRef(false);
  const single = type === 1;

  const submit = async () => {
    if (selection.length < type || selection.length === 0) {
      Loading.toast('请选择联系人');
      return;
    }
    // A ref changes at once, so a second tap during the lookup stops here without waiting for a
    // render.
    if (busy.current) return;
    if (single) {
      busy.current = true;
      Loading.show(S.current.str_loading);
      const result = await getRcUserId(selection[0].userId);
      Loading.dismiss();
      let target = '';
      if (result.ok) target = result.reply.data?.rcUserId ?? '';
      else {
        const message = failureMessage(result);
        if (message) Loading.toast(message);
      }
      busy.current = false;
      // An empty id, after a failed lookup or a reply without one, leaves the user on this page.
      if (target !== '') void Routes.router.go(chatAddress(target, 1));
      return;
    }
    const { userIds, rcUserIds } = splitPeople(selection);
    void Routes.router.push(Routes.to['/group-create']({ userIds, rcUserIds }));
  };

  return (
    <StaffPicker
      adding={false}
      selection={selection}
      onToggle={(p) => setSelection((s) => toggle(s, p, single))}
      showChosenBar={!single}
      showSearchIcon={single}
      confirmOn={selection.length >= Math.max(type, 1)}
      onConfirm={() => void submit()}
    />
  );
}

export default SelectUserPage;
