/** One @mention of a chat line: the mentioned user and the name written in the line. */
export class MentionRef {
  constructor(
    readonly userId: string,
    readonly name: string,
  ) {}

  toJson(): { userId: string; name: string } {
    return { userId: this.userId, name: this.name };
  }
}
