/*
 * Pins the state tables to their exact codes, labels and order, and checks which reads share an
 * object: the two lists are cached, while the map is made anew.
 */
import { AuditState, BoolState, CertState, JoinState, SignState, TicketState, type BaseState } from './CommonConfig';

describe('state-label tables', () => {
  it.each<{ table: BaseState<number | string>; names: string[]; keys: (number | string)[] }>([
    { table: JoinState, names: ['未邀请', '未确认', '确认参会', '取消参会'], keys: [0, 1, 2, 99] },
    { table: TicketState, names: ['未确认', '已确认', '已出票', '已改签'], keys: [0, 1, 2, 3] },
    { table: SignState, names: ['未签到', '已签到'], keys: [0, 1] },
    { table: CertState, names: ['未制证', '已制证', '已领取'], keys: [0, 1, 2] },
    { table: AuditState, names: ['待审核', '已通过', '已拒绝'], keys: ['AUDIT', 'ENABLE', 'REJECT'] },
    { table: BoolState, names: ['是', '否'], keys: [1, 0] },
  ])('$names lists its labels and codes in table order', ({ table, names, keys }) => {
    expect(table.nameList).toEqual(names);
    expect(table.keyList).toEqual(keys);
    // A Map iterates in insertion order, so comparing entries as an array checks the order as well
    // as the pairs.
    expect([...table.name.entries()]).toEqual(keys.map((k, i) => [k, names[i]]));
  });

  it('returns the same list object on every read of nameList and keyList', () => {
    expect(JoinState.nameList).toBe(JoinState.nameList);
    expect(AuditState.keyList).toBe(AuditState.keyList);
  });

  it('builds a new map on every read of name', () => {
    const first = CertState.name;
    // Writing into one returned map must not leak into the table, so the next read still lacks
    // code 5.
    first.set(5, 'changed');
    expect(CertState.name).not.toBe(first);
    expect(CertState.name.get(5)).toBeUndefined();
  });

  it('has no label for a code the table lacks', () => {
    expect(CertState.name.get(5)).toBeUndefined();
    // The join codes jump from 2 to 99, so 3 has no label although the table holds four entries.
    expect(JoinState.name.get(3)).toBeUndefined();
    expect(AuditState.name.get('audit')).toBeUndefined();
  });
});
