/*
 * Asks for a group name and creates the group from the two id strings it receives as props. They
 * are passed on to the server untouched, so the caller decides their format. When the reply
 * carries the new group, the router goes to its chat; a failure is toasted and the typed name
 * stays for another try.
 */
import { useRef, useState } from 'react';
import cameraIcon from '../../assets/icon/ic_camera.svg';
import groupPicture from '../../assets/images/default/group.svg';
import { S } from '../../generated/l10n';
import { failureMessage } from '../../network/api/endpoint';
import { createGroupChat } from '../../network/api/mail';
import { Routes } from '../../routers/Routes';
import { Loading } from '../../widgets/Loading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { chatAddress } from './MessagingListPage';
import styles from './GroupCreatePage.module.css';

/** "群聊": names the new group of the people the picker handed over, creates it and opens its chat. */
export function GroupCreatePage({ userIds, rcUserIds }: { userIds: string; rcUserIds: string }) {
  const [name, setName] = useState('');
  const busy = useRef(false);

  const create = async () => {
    // Checked before the busy guard, so an empty name neither shows the loading overlay nor blocks
    // the next tap.
    if (name === '') {
      Loading.toast('请填写群名称');
      return;
    }
    // Held in a ref because a second tap can come before a re-render; without it, two taps could
    // create two groups.
    if (busy.current) return;
    busy.current = true;
    Loading.show(S.current.str_loading);
    const result = await createGroupChat({ name, userIds, rcUserIds });
    Loading.dismiss();
    busy.current = false;
    if (result.ok) {
      const group = result.reply.data;
      if (group) void Routes.router.go(chatAddress(group.id, 2));
      return;
    }
    // The message can be empty, in which case the failure passes without a toast.
    const message = failureMessage(result);
    if (message) Loading.toast(message);
  };

  return (
    <div className={styles.page}>
      <MyAppBar title="群聊" />
      <div className={styles.pictureBand}>
        <div className={styles.picture}>
          <img src={groupPicture} alt="" />
          <img className={styles.camera} src={cameraIcon} alt="" />
        </div>
      </div>
      <label className={styles.nameRow}>
        <span className={styles.label}>群名称</span>
        <input className={styles.input} value={name} placeholder="请填写群名称（2-10字符）" onChange={(e) => setName(e.target.value)} />
      </label>
      <div className={styles.spacer} />
      <div className={styles.foot}>
        <button type="button" className={styles.done} onClick={() => void create()}>
          完成创建
        </button>
      </div>
    </div>
  );
}

export default GroupCreatePage;
