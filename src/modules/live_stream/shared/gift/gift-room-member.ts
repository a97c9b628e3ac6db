/** One receiver of a gift: the user's id and avatar. */
export class GiftRoomMember {
  constructor(
    readonly userId: string,
    readonly avatarUrl: string,
  ) {}
}
