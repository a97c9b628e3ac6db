import type { SeatModel } from './seat-model';

/** Who the gift sheet offers in a party room: the host first, then every seated user in seat order, each once. */
export function giftReceivers(
  seats: readonly SeatModel[],
  ctx: {
    hostUserId: string;
    hostAvatar: string;
    myUserId: string;
    myAvatar: string;
    members: readonly { userId: string; name: string; avatar: string }[];
  },
): { userId: string; avatar: string }[] {
  const out: { userId: string; avatar: string }[] = [];
  const seen = new Set<string>();
  if (ctx.hostUserId) {
    out.push({ userId: ctx.hostUserId, avatar: ctx.hostAvatar });
    seen.add(ctx.hostUserId);
  }
  for (const s of seats) {
    const id = s.isBooked ? s.userId : undefined;
    if (!id || seen.has(id)) continue;
    seen.add(id);
    if (id === ctx.myUserId) {
      out.push({ userId: id, avatar: ctx.myAvatar });
      continue;
    }
    const member = ctx.members.find((m) => m.userId === id && m.name !== '');
    out.push({ userId: id, avatar: member ? member.avatar : (s.userImage ?? '') });
  }
  return out;
}
