import { describe, expect, it } from 'vitest';
import { AgoraService } from '../../../shared/services/agora/agora-service';
import { LiveSocketService } from '../../../shared/services/live-socket-service';
import { RoomService } from '../../../shared/services/room-service';
import { waitFor } from '../../../shared/services/sockets/testing/socket-test-kit';
import { setUpStandIn } from '../../../shared/services/testing/stand-in';
import { liveRoomSessionPorts } from './live-room-session-ports';
import { RoomSession } from './room-session';

const server = setUpStandIn({ signIn: 'u-1002' });

async function audienceOf(roomId: string): Promise<string[]> {
  const res = await fetch(`${server.url}/__test/rooms/${roomId}`);
  return ((await res.json()) as { audience: string[] }).audience;
}

describe('a room session on the real services', () => {
  it("joins the room over its own socket, and a viewer's exit leaves it and closes the socket", async () => {
    await new RoomService().joinRoom('r200');
    const socket = new LiveSocketService(server.url);
    const joins: unknown[] = [];
    const session = RoomSession.open(
      { kind: 'audio', roomId: 'r200', role: 'AUDIENCE', userId: 'u-1002' },
      liveRoomSessionPorts({ agoraService: new AgoraService() }, { socket }),
    );
    session.attach({ callbacks: { onRoomJoin: (p) => joins.push(p) } });
    await waitFor(() => joins.length > 0, 5000, 'the join answer');
    expect(joins[0]).toMatchObject({ roomId: 'r200', ok: true });
    expect(await audienceOf('r200')).toContain('u-1002');

    await session.leave();
    expect(session.phase).toBe('closed');
    expect(socket.hasConnection).toBe(false);
    expect(await audienceOf('r200')).not.toContain('u-1002');
  });
});
