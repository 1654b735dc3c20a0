/*
 * Checks the grouping of the address book by writing each row as a short text: a header in
 * brackets, a divided person with a bar after the id.
 */
import { describe, expect, it } from 'vitest';
import type { MailInfoModel } from '../../model/MailInfoModel';
import { mailRows } from './mailRows';
import { defaultList } from './MailListPage';

const person = (userId: string, indexKey: string | null): MailInfoModel => ({
  userId, indexKey, name: userId, rcUserId: null, avatar: null, phone: null, job: null, tagName: null,
});

describe('mailRows', () => {
  it('groups by key in plain text order, keyless people with the fixed entries under no header', () => {
    const rows = mailRows([...defaultList, person('w1', 'W'), person('l', 'l'), person('none', null), person('hash', '#'), person('a', 'A'), person('w2', 'W'), person('empty', '')]);
    // By character code # is 35, A 65, W 87 and l 108, so the small letter comes after the
    // capitals.
    expect(rows.map((r) => (r.kind === 'header' ? `[${r.key}]` : `${r.person.userId}${r.divided ? '|' : ''}`))).toEqual([
      '-1', '-2|', 'none|', 'empty|', '[#]', 'hash', '[A]', 'a', '[W]', 'w1', 'w2|', '[l]', 'l',
    ]);
  });

  it('shows the fixed entries alone when nobody is listed', () => {
    expect(mailRows(defaultList).map((r) => r.kind)).toEqual(['person', 'person']);
  });
});
