/** A table of state codes and their Chinese labels, in a fixed order. */
export abstract class BaseState<K extends number | string> {
  /** Cache of `nameList`; filled on the first read. */
  protected tmpNameList: string[] = [];
  /** Cache of `keyList`; filled on the first read. */
  protected tmpKeyList: K[] = [];

  /** Code -> label, in table order; a new map on every read. */
  abstract get name(): Map<K, string>;

  /** The labels in table order; the same array on every read, to be treated as read-only. */
  get nameList(): readonly string[] {
    if (this.tmpNameList.length > 0) return this.tmpNameList;
    this.tmpNameList = [];
    for (const label of this.name.values()) this.tmpNameList.push(label);
    return this.tmpNameList;
  }

  /** The codes in table order; the same array on every read, to be treated as read-only. */
  get keyList(): readonly K[] {
    if (this.tmpKeyList.length > 0) return this.tmpKeyList;
    this.tmpKeyList = [];
    for (const key of this.name.keys()) this.tmpKeyList.push(key);
    return this.tmpKeyList;
  }
}

/** A guest's participation state. */
export class JoinStateClass extends BaseState<number> {
  get name(): Map<number, string> {
    return new Map([
      [0, '未邀请'],
      [1, '未确认'],
      [2, '确认参会'],
      [99, '取消参会'],
    ]);
  }
}

/** The state of an arrival or departure ticket. */
export class TicketStateClass extends BaseState<number> {
  get name(): Map<number, string> {
    return new Map([
      [0, '未确认'],
      [1, '已确认'],
      [2, '已出票'],
      [3, '已改签'],
    ]);
  }
}

/** The sign-in state. */
export class SignStateClass extends BaseState<number> {
  get name(): Map<number, string> {
    return new Map([
      [0, '未签到'],
      [1, '已签到'],
    ]);
  }
}

/** The state of the conference certificate: made, then collected. */
export class CertStateClass extends BaseState<number> {
  get name(): Map<number, string> {
    return new Map([
      [0, '未制证'],
      [1, '已制证'],
      [2, '已领取'],
    ]);
  }
}

/** The review state of a media reporter; its codes are texts. */
export class AuditStateClass extends BaseState<string> {
  get name(): Map<string, string> {
    return new Map([
      ['AUDIT', '待审核'],
      ['ENABLE', '已通过'],
      ['REJECT', '已拒绝'],
    ]);
  }
}

/** A yes/no field; yes comes first. */
export class BoolStateClass extends BaseState<number> {
  get name(): Map<number, string> {
    return new Map([
      [1, '是'],
      [0, '否'],
    ]);
  }
}

export const JoinState = new JoinStateClass();
export const TicketState = new TicketStateClass();
export const SignState = new SignStateClass();
export const CertState = new CertStateClass();
export const AuditState = new AuditStateClass();
export const BoolState = new BoolStateClass();
