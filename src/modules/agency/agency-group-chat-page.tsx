import { jsonOf } from '../../shared/services/json-decode';
import { useRef, useState } from 'react';
import { useOwned } from '../../platform/lifecycle/use-owned';
import { useNavigator } from '../../platform/navigator/route-context';
import { registry } from '../../platform/registry';
import { UserController } from '../../shared/controllers/user-controller';
import { ApiService } from '../../shared/services/api-service';
import { ChatSocketService } from '../../shared/services/chat-socket-service';
import { argb } from '../../shared/theme/color';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { appLog } from '../../shared/utils/app-log';
import { isJsonMap } from '../../shared/utils/json-read';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { LuxeEmptyState } from '../../shared/widgets/base/luxe/luxe-empty-state';
import { LuxeIconButton } from '../../shared/widgets/base/luxe/luxe-icon-button';
import { LuxeSegmented } from '../../shared/widgets/base/luxe/luxe-segmented';
import { StageBackground } from '../../shared/widgets/base/luxe/stage-background';
import { ProgressRing } from '../../shared/widgets/base/progress-ring';
import { ellipsis } from '../../shared/widgets/base/text-clamp';
import { CustomLoading } from '../../shared/widgets/custom-loading';
import { ArrowBackIcon } from '../../shared/widgets/icon/kit-icons';
import { UserAvatar } from '../../shared/widgets/user-avatar/user-avatar';
import { ForumIcon, SendIcon } from '../../shared/widgets/icon/page-icons';
import { readGroupMsg, sendOutcomeOf, timeLabel, withMessage, type GroupMsg } from './agency-rules';

function Bubble({ m, own }: { m: GroupMsg; own: boolean }) {
  return (
    <div
      data-testid="group-bubble"
      style={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start' }}
    >
      <div
        style={{
          maxWidth: '75%',
          padding: '8px 12px',
          borderRadius: own ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          background: own ? Luxe.gem.css : 'rgba(255,255,255,0.08)',
          border: own ? '1px solid rgba(255,255,255,0.18)' : '1px solid rgba(255,255,255,0.1)',
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
        }}
      >
        {own ? null : <span style={LuxeType.body(700, 12, { color: Luxe.goldLight })}>{m.senderName}</span>}
        <span style={{ ...LuxeType.body(500, 14), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {m.content}
        </span>
        <span
          style={{ ...LuxeType.body(500, 10, { color: 'rgba(255,255,255,0.6)' }), alignSelf: 'flex-end' }}
        >
          {timeLabel(m.createdAt)}
        </span>
      </div>
    </div>
  );
}

/**
 * The agency's group chat with its hosts, or a broadcast to all of them. Only the owner broadcasts:
 * a host's page (`canBroadcast` false) has no mode switch and always writes to the group.
 */
export function AgencyGroupChatPage({
  agencyName,
  canBroadcast = true,
}: {
  agencyName: string;
  canBroadcast?: boolean;
}) {
  const nav = useNavigator();
  const [messages, setMessages] = useState<readonly GroupMsg[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [broadcast, setBroadcast] = useState(false);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  const [snack, setSnack] = useState<string | null>(null);
  const loadingRef = useRef(true);
  const myId = registry.tryFind(UserController)?.user?.id ?? '';

  const owned = useOwned((scope) => {
    const api = new ApiService();
    const socket = new ChatSocketService();
    let live = true;
    let hideSnack: (() => void) | null = null;
    const markRead = () => void api.patch('/agency/group/read', {}).catch(() => undefined);
    const toast = (t: string) => {
      hideSnack?.();
      setSnack(t);
      hideSnack = scope.setTimeout(() => setSnack(null), 3000);
    };
    const load = async () => {
      setFailed(false);
      try {
        const res = await api.get('/agency/group/messages', {
          authReq: true,
          queryParams: { limit: '50', offset: '0' },
        });
        const body = jsonOf(res.body);
        const data = isJsonMap(body) && isJsonMap(body.data) ? body.data : null;
        const items = data && Array.isArray(data.items) ? data.items : null;
        appLog(`[AgencyGroupChat] history ${res.statusCode}, ${items?.length ?? 0} messages`);
        if (!live) return;
        if (res.statusCode !== 200 || !items) throw new Error('history');
        let list: readonly GroupMsg[] = [];
        for (const it of [...items].reverse()) if (isJsonMap(it)) list = withMessage(list, readGroupMsg(it));
        setMessages(list);
      } catch {
        if (live) setFailed(true);
      } finally {
        if (live) {
          loadingRef.current = false;
          setLoading(false);
        }
      }
    };
    socket.connect({
      onAgencyGroupMessage: (p) => {
        if (!live || !isJsonMap(p)) return;
        const m = readGroupMsg(p);
        if (m.id === '') return;
        setMessages((list) => withMessage(list, m));
        markRead();
      },
    });
    scope.add(() => {
      live = false;
      socket.disconnect();
    });
    void load();
    markRead();
    return { socket, load, toast, isLive: () => live };
  });

  function send() {
    const content = text.trim();
    if (content === '' || sending) return;
    const isBroadcast = broadcast;
    setText('');
    setSending(true);
    owned.socket.sendAgencyMessage(
      (ack) => {
        if (!owned.isLive()) return;
        setSending(false);
        const outcome = sendOutcomeOf(ack, isBroadcast);
        if (outcome.kind === 'broadcast') owned.toast(outcome.toast);
        else if (outcome.kind === 'group') {
          const m = outcome.message;
          if (m) setMessages((list) => withMessage(list, m));
        } else {
          // The typed text comes back unless something new was typed meanwhile.
          setText((now) => (now === '' ? content : now));
          owned.toast(outcome.toast);
        }
      },
      content,
      isBroadcast ? 'broadcast' : 'group',
    );
  }

  let body: React.ReactNode;
  if (loading) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CustomLoading color={Luxe.gold} />
      </div>
    );
  } else if (failed && messages.length === 0) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <LuxeEmptyState
          icon={<ForumIcon />}
          title="Couldn't load messages"
          action={
            <InkWell
              label="Retry"
              onTap={() => void owned.load()}
              radius={20}
              style={{
                padding: '10px 26px',
                borderRadius: 20,
                backgroundImage: Luxe.gem.css,
                ...LuxeType.body(700, 14),
              }}
            >
              Retry
            </InkWell>
          }
        />
      </div>
    );
  } else if (messages.length === 0) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <LuxeEmptyState icon={<ForumIcon />} title="No messages yet" />
      </div>
    );
  } else {
    body = (
      <div
        data-testid="group-messages"
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column-reverse',
          gap: 8,
          padding: '8px 14px',
        }}
      >
        {messages.map((m) => (
          <Bubble key={m.id} m={m} own={myId !== '' && m.senderId === myId} />
        ))}
      </div>
    );
  }

  return (
    <StageBackground>
      <div
        data-testid="agency-group-chat"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: 'calc(env(safe-area-inset-top, 0px) + 10px) 14px 10px',
          }}
        >
          <LuxeIconButton label="Back" icon={<ArrowBackIcon />} onTap={() => void nav.maybePop()} />
          <UserAvatar imageUrl="" radius={20} gender="Male" />
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ ...LuxeType.display(800, 16), ...ellipsis }}>{agencyName}</span>
            <span style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>Agency group</span>
          </div>
        </div>
        {body}
        {canBroadcast && (
          <div style={{ padding: '6px 14px 0' }}>
            <LuxeSegmented
              label="Message mode"
              labels={['Group', 'Broadcast']}
              selectedIndex={broadcast ? 1 : 0}
              onChanged={(i) => setBroadcast(i === 1)}
            />
          </div>
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '10px 14px calc(env(safe-area-inset-bottom, 0px) + 12px)',
          }}
        >
          <input
            data-testid="group-input"
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') send();
            }}
            enterKeyHint="send"
            maxLength={1000}
            placeholder={broadcast ? 'Broadcast to all hosts...' : 'Message the group...'}
            style={{
              flex: 1,
              minWidth: 0,
              height: 46,
              borderRadius: 23,
              padding: '0 16px',
              border: '1px solid rgba(255,255,255,0.14)',
              background: argb(0xff1a1221),
              outline: 'none',
              ...LuxeType.body(500, 14, { color: '#fff' }),
            }}
          />
          <InkWell
            label="Send"
            onTap={send}
            radius="50%"
            style={{
              borderRadius: '50%',
              width: 46,
              height: 46,
              display: 'grid',
              placeItems: 'center',
              backgroundImage: Luxe.gem.css,
              flexShrink: 0,
            }}
          >
            {sending ? (
              <ProgressRing size={18} strokeWidth={2} color="#fff" />
            ) : (
              <SendIcon size={20} color="#fff" />
            )}
          </InkWell>
        </div>
        {snack ? (
          <div
            role="status"
            data-testid="group-snack"
            style={{
              position: 'absolute',
              left: 16,
              right: 16,
              bottom: 'calc(env(safe-area-inset-bottom, 0px) + 130px)',
              padding: '12px 14px',
              borderRadius: 12,
              zIndex: 5,
              background: '#221629',
              boxShadow: '0 8px 24px rgba(0,0,0,0.45)',
              border: '1px solid rgba(255,255,255,0.12)',
              ...LuxeType.body(600, 14),
            }}
          >
            <span style={LuxeType.body(800, 13, { color: Luxe.gold })}>Agency</span> {snack}
          </div>
        ) : null}
      </div>
    </StageBackground>
  );
}
