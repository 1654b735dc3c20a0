import type { UserInfoModel } from '../model/UserInfoModel';
import { ChangeNotifier } from './ChangeNotifier';

/** The signed-in user's display record; kept in memory only, never emptied. */
export class UserState extends ChangeNotifier {
  userId = '';
  name = '';
  /** An absolute address. */
  avatar = '';
  account = '';

  /** A record without an avatar keeps the previous one. */
  setState(model: UserInfoModel): void {
    this.userId = model.userId;
    this.name = model.name;
    this.account = model.account;
    if (model.avatar !== null) this.avatar = model.avatar;
    this.notifyListeners();
  }
}
