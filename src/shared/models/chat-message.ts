import type { JsonMap } from '../utils/json-read';

/** A sent direct message. Its sender does not read it, so it keeps the server's object as it is. */
export class ChatMessage {
  private constructor(readonly raw: JsonMap) {}

  static fromJson(json: JsonMap): ChatMessage {
    return new ChatMessage(json);
  }
}
