import { ChatMessage } from '../models/chat-message';
import { anyText, isJsonMap, JsonTypeError } from '../utils/json-read';
import { ApiService } from './api-service';
import { AppException } from './app-exception';
import { decodeJson } from './json-decode';

/** Direct messages to one user. */
export class ChatService {
  constructor(readonly api: ApiService = new ApiService()) {}

  /** POST /messages; a refused message raises the server's `message` (else a fixed text). */
  async sendMessage(content: string, receiverId: string): Promise<ChatMessage> {
    const res = await this.api.post('/messages', { receiverId, content });
    const decoded = decodeJson(res.body);
    const body = isJsonMap(decoded) ? decoded : {};
    if (res.statusCode !== 200 && res.statusCode !== 201) {
      const m = body['message'];
      const text = m === undefined || m === null ? '' : anyText(m);
      throw new AppException(text.trim() !== '' ? text : 'Failed to send message');
    }
    const data = body['data'];
    if (!isJsonMap(data)) throw new JsonTypeError('data', 'an object', data);
    return ChatMessage.fromJson(data);
  }
}
