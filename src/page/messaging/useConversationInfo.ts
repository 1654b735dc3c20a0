import { useCallback, useRef } from 'react';
import { Config } from '../../common/Config';
import { S } from '../../generated/l10n';
import type { MessagingInfoModel } from '../../model/MessagingInfoModel';
import type { MessagingItemModel } from '../../model/MessagingItemModel';
import { failureMessage } from '../../network/api/endpoint';
import { getMessagingInfo } from '../../network/api/messaging';
import { Loading } from '../../widgets/Loading';

/** A member as the pages draw it: the portrait made an absolute media address. */
export const withMediaAvatar = (u: MessagingItemModel): MessagingItemModel => ({ ...u, avatar: u.avatar ? Config.makeMediaUri(u.avatar) : u.avatar });

/**
 * Loads "/messaging/info" for a conversation under the overlay and hands the record to `apply`.
 * Only the newest load applies: a reload while an older one runs (the page above closed) drops the
 * older reply. `apply` should be stable (built from state setters).
 */
export function useConversationInfo(
  targetId: string,
  conversationType: number,
  apply: (info: MessagingInfoModel | null) => void,
): () => Promise<void> {
  const serial = useRef(0);
  return useCallback(async () => {
    const mine = ++serial.current;
    Loading.show(S.current.str_loading);
    const result = await getMessagingInfo(targetId, conversationType);
    Loading.dismiss();
    if (mine !== serial.current) return;
    if (!result.ok) {
      const message = failureMessage(result);
      if (message) Loading.toast(message);
      return;
    }
    apply(result.reply.data);
  }, [targetId, conversationType, apply]);
}
