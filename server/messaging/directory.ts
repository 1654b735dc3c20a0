import type { SeedData } from '../seed/index.ts';

/**
 * Who exists for the messaging service: the staff and groups of the conference data, read live, so
 * that groups created or changed through the conference endpoints count at once.
 */
export interface MessagingDirectory {
  /** Whether a messaging identity belongs to someone of the address book. */
  knows(rcUserId: string): boolean;
  /** The members' messaging identities of a group; null for an unknown group. */
  membersOf(groupId: string): string[] | null;
}

export function seedDirectory(seed: () => SeedData): MessagingDirectory {
  return {
    knows(rcUserId) {
      return Object.values(seed().conferences).some((c) => c.staff.some((s) => s.info.rcUserId === rcUserId));
    },
    membersOf(groupId) {
      for (const c of Object.values(seed().conferences)) {
        const group = c.groups.find((g) => g.info.id === groupId);
        if (!group) continue;
        const rcOf = new Map(c.staff.map((s) => [s.info.userId, s.info.rcUserId]));
        return group.memberUserIds.map((u) => rcOf.get(u)).filter((rc): rc is string => typeof rc === 'string');
      }
      return null;
    },
  };
}
