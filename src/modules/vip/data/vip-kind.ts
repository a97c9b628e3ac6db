/** The three prestige ladders, in the order of the VIP centre's segments. */
export enum VipKind {
  recharge = 'recharge',
  vip = 'vip',
  svip = 'svip',
}

export const VIP_KINDS: readonly VipKind[] = [VipKind.recharge, VipKind.vip, VipKind.svip];

/** The server's word for a kind: "SVIP" and "RECHARGE" by name, anything else VIP. */
export function vipKindFromServerValue(text: unknown): VipKind {
  const t = typeof text === 'string' ? text.toUpperCase() : '';
  if (t === 'SVIP') return VipKind.svip;
  if (t === 'RECHARGE') return VipKind.recharge;
  return VipKind.vip;
}

export type TierKindLabel = 'RECHARGE' | 'VIP' | 'SVIP';

/** How a kind is written back (tier badges, entrance payloads). */
export function vipKindLabel(kind: VipKind): TierKindLabel {
  return kind === VipKind.recharge ? 'RECHARGE' : kind === VipKind.svip ? 'SVIP' : 'VIP';
}
