import type { ApiModule } from '../context.ts';
import { activitiesApi } from './activities.ts';
import { authApi } from './auth.ts';
import { guestListApi } from './guestList.ts';
import { guestDetailApi } from './guestDetail.ts';
import { logApi } from './log.ts';
import { mailApi } from './mail.ts';
import { mediaApi } from './media.ts';
import { notifyApi } from './notify.ts';
import { qrcodeApi } from './qrcode.ts';
import { dashboardApi } from './dashboard.ts';
import { messagingApi } from './messaging.ts';
import { groupChatApi } from './groupChat.ts';

/** Every endpoint module below the API base path. */
export const apiModules: ApiModule[] = [authApi, guestListApi, guestDetailApi, mailApi, logApi, notifyApi, qrcodeApi, mediaApi, activitiesApi, dashboardApi, messagingApi, groupChatApi];
