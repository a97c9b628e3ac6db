import { describe, expect, it } from 'vitest';
import { AgoraService, resetProcessVideoEngine } from '../../../shared/services/agora/agora-service';
import { FakeVideoEngine, FakeVideoEngineFactory } from '../../../shared/services/agora/fake-video-engine';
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

  it("a hop's release leaves the first room's channel while the next room already holds the engine", async () => {
    resetProcessVideoEngine();
    const factory = new FakeVideoEngineFactory();
    const appId = () => '0123456789abcdef0123456789abcdef';
    const first = new AgoraService({ factory, appId });
    await first.initAgora();
    await first.engine.joinChannel('t', 'r-first', 7, {});
    const next = new AgoraService({ factory, appId });
    await next.initAgora();
    const engine = next.engine as FakeVideoEngine;
    const before = engine.callsTo('leaveChannel').length;
    await liveRoomSessionPorts({ agoraService: first }).media.release();
    expect(engine.callsTo('leaveChannel').length).toBe(before + 1);
    // The engine stays on for the next room.
    expect([next.isReady, next.hasEngine]).toEqual([true, true]);
    resetProcessVideoEngine();
  });
});
