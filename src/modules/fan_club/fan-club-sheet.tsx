import { useEffect, useState } from 'react';
import type { AppNavigator } from '../../platform/navigator/app-navigator';
import { showModalBottomSheet } from '../../platform/navigator/dialogs';
import { rootNavigator } from '../../platform/navigator/navigators';
import { useNavigator } from '../../platform/navigator/route-context';
import { useOwned } from '../../platform/lifecycle/use-owned';
import { registry } from '../../platform/registry';
import { UserController } from '../../shared/controllers/user-controller';
import { exceptionMessage } from '../../shared/services/app-exception';
import { argb, withAlpha } from '../../shared/theme/color';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { FanBadge } from '../../shared/widgets/badges/fan-badge';
import { LuxeSwitch } from '../../shared/widgets/base/luxe/luxe-switch';
import { GhostPill } from '../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../shared/widgets/base/velvo/neon-pill-size';
import { PulseRing } from '../../shared/widgets/base/velvo/pulse-ring';
import { VelvoEmptyState } from '../../shared/widgets/base/velvo/velvo-empty-state';
import { VelvoHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { VelvoShimmer } from '../../shared/widgets/base/velvo/velvo-shimmer';
import { VelvoDialog, useCloseRoute } from '../../shared/widgets/dialogs/velvo-dialog';
import { HeartIcon, VerifiedIcon } from '../../shared/widgets/icon/kit-icons';
import { WalletPages } from '../profile';
import type { FanClubHostClubResponse, FanClubModel, FanClubPlanModel } from './data/fan-club-models';
import { FanClubCallCoordinator } from './fan-club-call-coordinator';
import { initialPlanDays, perDay, selectedPlan, sheetView, viewerIsHost } from './fan-club-sheet-rules';
import { FanClubService } from './services/fan-club-service';
import { buildDiamondIcon } from './ui/call-dialogs';
import { RoundPicture } from './ui/widgets/round-picture';
import { callRateText, compactCoins, expiryText, memberLine } from './ui/fan-club-formats';
import { fullNumber } from '../../shared/utils/compact-number';
import {
  CallIcon,
  HeartOutlineIcon,
  ImageIcon,
  PerkStarIcon,
  WarningIcon,
  WifiOffIcon,
} from './ui/widgets/fan-club-icons';

const GOLD = argb(0xfff7cb5a);
const RED = argb(0xffff4d6d);
const PROFILE_REFRESH_LIMIT_MS = 8000;

export interface FanClubSheetArgs {
  hostUserId: string;
  hostName: string;
  hostAvatar: string;
}

const signedInUser = () => registry.tryFind(UserController);

/** Opens the feed page of a club on `navigator`. */
async function openFeed(navigator: AppNavigator, args: FanClubSheetArgs, isHost: boolean): Promise<void> {
  const { FanClubFeedPage } = await import('./ui/fan-club-feed-page');
  await navigator.push(
    () => (
      <FanClubFeedPage
        {...args}
        isHost={isHost}
        openClubSheet={() => FanClubSheet.show(args, { navigator })}
      />
    ),
    { name: '/fan_club_feed' },
  );
}

/** One membership plan to choose. */
export function PlanCard({
  plan,
  selected,
  onTap,
}: {
  plan: FanClubPlanModel;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={`${plan.days} Days`}
      onClick={() => {
        VelvoHaptics.light();
        onTap();
      }}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        padding: '14px 6px 12px',
        borderRadius: 16,
        border: selected ? `1.5px solid ${GOLD}` : `1px solid ${withAlpha('#ffffff', 0.12)}`,
        background: selected ? withAlpha(GOLD, 0.12) : withAlpha('#ffffff', 0.05),
        boxShadow: selected ? `0 0 18px ${withAlpha(GOLD, 0.35)}` : 'none',
        transform: `scale(${selected ? 1.03 : 1})`,
        transition: 'transform 240ms cubic-bezier(0.34, 1.56, 0.64, 1)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        cursor: 'pointer',
      }}
    >
      {plan.days === 30 ? (
        <span
          style={{
            position: 'absolute',
            top: -8,
            right: -4,
            padding: '2px 6px',
            borderRadius: 6,
            background: NeonGradients.gold.css,
            color: argb(0xff3a2400),
            fontSize: 9,
            fontWeight: 900,
            letterSpacing: 0.4,
          }}
        >
          BEST VALUE
        </span>
      ) : null}
      <span style={LuxeType.display(800, 16)}>{plan.days} Days</span>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          ...LuxeType.body(800, 14, { color: GOLD }),
        }}
      >
        {buildDiamondIcon(14)}
        {compactCoins(plan.coins)}
      </span>
      <span style={LuxeType.body(600, 11, { color: Luxe.textSecondary })}>
        {compactCoins(perDay(plan))}/day
      </span>
    </button>
  );
}

function Row({ label, children, color }: { label: string; children: React.ReactNode; color?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '6px 0' }}>
      <span style={LuxeType.body(600, 13, { color: color ?? Luxe.textSecondary })}>{label}</span>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          ...LuxeType.body(800, 14, { color: color ?? '#fff' }),
        }}
      >
        {children}
      </span>
    </div>
  );
}

/** Asks before paying for a plan; checks the balance the signed-in user holds. */
export function JoinConfirm(props: {
  plan: FanClubPlanModel;
  clubName: string;
  badgeText: string;
  join: () => Promise<void>;
}) {
  const close = useCloseRoute();
  const [paying, setPaying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const balance = signedInUser()?.user?.wallet?.diamonds ?? 0;
  const price = props.plan.coins;
  const affordable = balance >= price;
  const pay = async () => {
    if (paying) return;
    setPaying(true);
    setError(null);
    try {
      await props.join();
      VelvoHaptics.success();
      close(true);
    } catch (e) {
      setPaying(false);
      setError(exceptionMessage(e));
    }
  };
  return (
    <div data-testid="join-confirm" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <FanBadge text={props.badgeText} height={18} />
        <span style={{ ...LuxeType.display(800, 18), textAlign: 'center' }}>Join {props.clubName}?</span>
      </div>
      <div style={{ padding: '6px 14px', borderRadius: 16, background: withAlpha('#ffffff', 0.06) }}>
        <Row label="Plan">{props.plan.days} days</Row>
        <Row label="Price">
          {buildDiamondIcon(14)}
          {fullNumber(price)}
        </Row>
        <Row label="Your balance">
          {buildDiamondIcon(14)}
          {fullNumber(balance)}
        </Row>
        <div style={{ height: 1, background: withAlpha('#ffffff', 0.1), margin: '4px 0' }} />
        {affordable ? (
          <Row label="After joining">
            {buildDiamondIcon(14)}
            {fullNumber(balance - price)}
          </Row>
        ) : (
          <Row label={`You need ${fullNumber(price - balance)} more diamonds`} color={RED}>
            {''}
          </Row>
        )}
      </div>
      <span style={{ ...LuxeType.body(500, 12, { color: Luxe.textSecondary }), textAlign: 'center' }}>
        Renews manually · no auto-charge
      </span>
      {error ? (
        <span role="alert" style={{ ...LuxeType.body(600, 13, { color: RED }), textAlign: 'center' }}>
          {error}
        </span>
      ) : null}
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <GhostPill width={Infinity} label="Cancel" onTap={paying ? undefined : () => close(false)} />
        </div>
        <div style={{ flex: 1 }}>
          {affordable ? (
            <NeonPill
              width={Infinity}
              label={`Pay ${fullNumber(price)}`}
              gradient={NeonGradients.berry}
              loading={paying}
              onTap={() => void pay()}
            />
          ) : (
            <NeonPill
              width={Infinity}
              label="Recharge"
              gradient={NeonGradients.gold}
              onTap={() => {
                close(false);
                void WalletPages.diamondHistory(rootNavigator);
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
}

function PerkTile({ title, line, icon }: { title: string; line: string; icon: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 12,
          display: 'grid',
          placeItems: 'center',
          background: withAlpha(GOLD, 0.12),
          flexShrink: 0,
        }}
      >
        {icon}
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={LuxeType.body(700, 14)}>{title}</span>
        <span style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>{line}</span>
      </div>
    </div>
  );
}

const section = {
  ...LuxeType.body(800, 11, { color: Luxe.textSecondary }),
  letterSpacing: 1.2,
  marginTop: 16,
} as const;

/** A host's fan club as whoever opens it sees it: the host, a member or a visitor. */
export function FanClubSheetContent(args: FanClubSheetArgs) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const [, tick] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [answer, setAnswer] = useState<FanClubHostClubResponse | null>(null);
  const [planDays, setPlanDays] = useState(7);
  const [pulse, setPulse] = useState(false);
  const [joining, setJoining] = useState(false);
  const [callOverride, setCallOverride] = useState<boolean | null>(null);
  const owner = useOwned((scope) => {
    scope.setInterval(() => tick((n) => n + 1), 1000);
    return { service: new FanClubService(), scope, load: 0 };
  });
  const shown = () => !owner.scope.isDisposed;

  const load = async () => {
    const mine = ++owner.load;
    setLoading(true);
    setError(null);
    try {
      const a = await owner.service.getHostClub(args.hostUserId);
      if (!shown() || mine !== owner.load) return;
      setAnswer(a);
      setCallOverride(null);
      if (a && a.plans.length > 0) setPlanDays((d) => initialPlanDays(a.plans, d));
      setLoading(false);
    } catch (e) {
      if (!shown() || mine !== owner.load) return;
      setError(exceptionMessage(e));
      setLoading(false);
    }
  };
  useEffect(() => {
    void load();
    // The first load runs once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isHost = viewerIsHost(answer?.isHost, args.hostUserId, signedInUser()?.user?.id ?? '');
  const view = sheetView({ loading, error, isHost, answer });
  const club = answer?.club;
  const plans = answer?.plans ?? [];

  const openEditor = async (existing?: FanClubModel) => {
    const { ClubEditorSheet } = await import('./ui/club-editor-sheet');
    await ClubEditorSheet.show({ onSaved: () => void load(), existingClub: existing, navigator });
  };
  const openComposer = async () => {
    const { PostComposerSheet } = await import('./ui/post-composer-sheet');
    await PostComposerSheet.show({ onPosted: () => void openFeed(navigator, args, true), navigator });
  };

  const startJoin = async (plan: FanClubPlanModel) => {
    if (joining || !club) return;
    VelvoHaptics.light();
    setJoining(true);
    const users = signedInUser();
    if (users) {
      await Promise.race([
        users.fetchUserProfile().catch(() => {}),
        new Promise((r) => owner.scope.setTimeout(() => r(undefined), PROFILE_REFRESH_LIMIT_MS)),
      ]);
    }
    if (!shown()) return;
    setJoining(false);
    const joined = await VelvoDialog.show<boolean>(
      <JoinConfirm
        plan={plan}
        clubName={club.name}
        badgeText={club.badgeText}
        join={async () => {
          await owner.service.joinClub(args.hostUserId, plan.days);
        }}
      />,
      { navigator },
    );
    if (!joined || !shown()) return;
    setPulse(true);
    owner.scope.setTimeout(() => setPulse(false), 2000);
    void load();
    void signedInUser()?.fetchUserProfile();
  };

  const switchCalls = async (next: boolean) => {
    VelvoHaptics.light();
    setCallOverride(next);
    try {
      await owner.service.createOrUpdateClub({ callEnabled: next });
    } catch (e) {
      if (!shown()) return;
      setCallOverride(!next);
      customSnackBar(exceptionMessage(e), { isError: true, position: 'bottom' });
    }
  };

  const height = Math.floor((typeof window !== 'undefined' ? window.innerHeight : 800) * 0.82);
  const small = typeof window !== 'undefined' && window.innerHeight < 680;
  const avatarSize = small ? 56 : 72;

  let body: React.ReactNode;
  let bar: React.ReactNode = null;
  if (view === 'loading') {
    body = (
      <div
        data-testid="fan-club-loading"
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <VelvoShimmer>
          <div style={{ height: 140, borderRadius: 16, background: withAlpha('#ffffff', 0.06) }} />
          <div
            style={{
              height: 18,
              width: 140,
              borderRadius: 8,
              marginTop: 12,
              background: withAlpha('#ffffff', 0.06),
            }}
          />
          <div
            style={{ height: 64, borderRadius: 12, marginTop: 12, background: withAlpha('#ffffff', 0.06) }}
          />
          <div
            style={{ height: 64, borderRadius: 12, marginTop: 12, background: withAlpha('#ffffff', 0.06) }}
          />
        </VelvoShimmer>
      </div>
    );
  } else if (view === 'error') {
    body = (
      <VelvoEmptyState
        icon={<WifiOffIcon size={40} color={Luxe.textSecondary} />}
        title="Couldn’t load Fan Club"
        subtitle={error ?? ''}
        action={<GhostPill label="Retry" onTap={() => void load()} />}
      />
    );
  } else if (view === 'hostStart') {
    body = (
      <VelvoEmptyState
        icon={<HeartIcon size={40} color={argb(0xffff5fa2)} />}
        title="Start your fan club"
        subtitle="Earn from memberships and paid calls"
        action={
          <NeonPill
            label="Create club"
            size="lg"
            gradient={NeonGradients.berry}
            onTap={() => void openEditor()}
          />
        }
      />
    );
  } else if (view === 'noClub') {
    body = (
      <VelvoEmptyState
        icon={<HeartOutlineIcon size={40} color={Luxe.textSecondary} />}
        title="No fan club yet"
        subtitle={`${args.hostName} has not started a fan club. Check back soon.`}
      />
    );
  } else {
    const c = club;
    const member = answer?.isMember === true;
    const expiry = member && answer?.membership ? expiryText(answer.membership.remainingDuration) : null;
    const plan = selectedPlan(plans, planDays);
    const rate = answer?.callRatePerMinute ?? 10000;
    const callsOn = callOverride ?? c?.callEnabled ?? true;
    body = (
      <div style={{ paddingBottom: 16 }}>
        <div
          style={{
            position: 'relative',
            height: 140,
            background: `linear-gradient(135deg, ${argb(0xffff4b9c)}, ${argb(0xff6a1b9a)})`,
            borderRadius: '24px 24px 0 0',
          }}
        >
          {c?.coverUrl ? (
            <img
              src={c.coverUrl}
              alt=""
              style={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                borderRadius: '24px 24px 0 0',
              }}
            />
          ) : null}
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, transparent 40%, ${withAlpha(argb(0xff0f0a14), 0.8)})`,
              borderRadius: '24px 24px 0 0',
            }}
          />
          <span
            style={{
              position: 'absolute',
              top: 8,
              left: '50%',
              transform: 'translateX(-50%)',
              width: 40,
              height: 4,
              borderRadius: 2,
              background: withAlpha('#ffffff', 0.5),
            }}
          />
          <div style={{ position: 'absolute', left: 16, bottom: -avatarSize / 2 }}>
            <PulseRing color={GOLD} active={pulse} maxScale={1.25}>
              <div
                style={{
                  width: avatarSize,
                  height: avatarSize,
                  borderRadius: '50%',
                  border: `2px solid ${GOLD}`,
                  overflow: 'hidden',
                  background: argb(0xff241a2d),
                  boxSizing: 'border-box',
                }}
              >
                <RoundPicture url={args.hostAvatar} size={avatarSize} markColor={GOLD} />
              </div>
            </PulseRing>
          </div>
        </div>
        <div style={{ padding: `${avatarSize / 2 + 10}px 16px 0` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
            <span
              data-testid="fan-club-name"
              style={{
                ...LuxeType.display(800, 20),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {c?.name ?? 'Fan Club'}
            </span>
            <PulseRing color={argb(0xffff5fa2)} active={pulse} maxScale={1.2}>
              <FanBadge text={c?.badgeText ?? 'FAN'} height={18} />
            </PulseRing>
          </div>
          <span
            style={{
              ...LuxeType.body(500, 13, { color: Luxe.textSecondary }),
              display: 'block',
              marginTop: 4,
            }}
          >
            {memberLine(c?.memberCount ?? 0, args.hostName)}
          </span>
          {c?.description ? (
            <p style={{ ...LuxeType.body(500, 14), margin: '10px 0 0', lineHeight: 1.4 }}>{c.description}</p>
          ) : null}
          {expiry ? (
            <span
              data-testid="expiry-chip"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                marginTop: 12,
                padding: '6px 10px',
                borderRadius: 999,
                background: withAlpha('#ffffff', 0.06),
                fontVariantNumeric: 'tabular-nums',
                ...LuxeType.body(700, 12, {
                  color:
                    expiry.tone === 'calm'
                      ? withAlpha('#ffffff', 0.7)
                      : expiry.tone === 'soon'
                        ? argb(0xffffb020)
                        : RED,
                }),
              }}
            >
              <VerifiedIcon size={14} />
              Active Member · {expiry.text}
            </span>
          ) : null}
          <div style={section}>MEMBER PERKS</div>
          <PerkTile
            icon={<PerkStarIcon size={18} color={GOLD} />}
            title="Exclusive Fan Badge"
            line="Stand out in chat with glowing club badge"
          />
          <PerkTile
            icon={<ImageIcon size={18} color={GOLD} />}
            title="Host VIP Feed"
            line="Access private photos, videos, and daily stories"
          />
          <PerkTile
            icon={<CallIcon size={18} color={GOLD} />}
            title="1v1 Voice Calls"
            line="Private 1v1 voice calls with the host"
          />
          {!isHost ? (
            <>
              <div style={section}>{member ? 'EXTEND MEMBERSHIP' : 'CHOOSE PLAN'}</div>
              {plans.length === 0 ? (
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 10,
                    marginTop: 10,
                    padding: 12,
                    borderRadius: 14,
                    background: withAlpha('#ffffff', 0.05),
                  }}
                >
                  <WarningIcon size={18} color={Luxe.textSecondary} />
                  <span style={{ flex: 1, ...LuxeType.body(600, 13, { color: Luxe.textSecondary }) }}>
                    Plans are temporarily unavailable
                  </span>
                  <GhostPill label="Retry" size="sm" onTap={() => void load()} />
                </div>
              ) : (
                <div style={{ display: 'flex', gap: 8, marginTop: 14 }}>
                  {plans.map((p) => (
                    <PlanCard key={p.days} plan={p} selected={p === plan} onTap={() => setPlanDays(p.days)} />
                  ))}
                </div>
              )}
            </>
          ) : null}
        </div>
      </div>
    );
    if (isHost) {
      bar = (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '10px 12px',
              borderRadius: 14,
              background: withAlpha('#ffffff', 0.06),
            }}
          >
            <CallIcon size={18} color={GOLD} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <span style={LuxeType.body(700, 14)}>Accept fan voice calls</span>
              <span style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>
                {fullNumber(rate)} coins / min
              </span>
            </div>
            <LuxeSwitch
              label="Accept fan voice calls"
              value={callsOn}
              onChanged={(v) => void switchCalls(v)}
            />
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1 }}>
              <GhostPill width={Infinity} label="Edit" onTap={() => void openEditor(c ?? undefined)} />
            </div>
            <div style={{ flex: 1 }}>
              <GhostPill width={Infinity} label="Feed" onTap={() => void openFeed(navigator, args, true)} />
            </div>
            <div style={{ flex: 1 }}>
              <NeonPill
                width={Infinity}
                label="Post"
                gradient={NeonGradients.berry}
                onTap={() => void openComposer()}
              />
            </div>
          </div>
        </div>
      );
    } else if (member) {
      bar = (
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <GhostPill
              width={Infinity}
              label="Open feed"
              onTap={() => void openFeed(navigator, args, false)}
            />
          </div>
          <div style={{ flex: 1.4 }}>
            {c?.callEnabled !== false ? (
              <NeonPill
                width={Infinity}
                label={`Voice call · ${callRateText(rate)}`}
                gradient={NeonGradients.gold}
                icon={<CallIcon size={16} />}
                onTap={() => {
                  close();
                  void FanClubCallCoordinator.instance.startCall({
                    hostAvatar: args.hostAvatar,
                    hostName: args.hostName,
                    hostUserId: args.hostUserId,
                    ratePerMinute: rate,
                  });
                }}
              />
            ) : (
              <div
                style={{
                  height: 44,
                  borderRadius: 999,
                  display: 'grid',
                  placeItems: 'center',
                  background: withAlpha('#ffffff', 0.06),
                  ...LuxeType.body(700, 14, { color: Luxe.textSecondary }),
                }}
              >
                Calls are off
              </div>
            )}
          </div>
        </div>
      );
    } else {
      bar = plan ? (
        <NeonPill
          width={Infinity}
          label={`Join · ${fullNumber(plan.coins)} diamonds`}
          size="lg"
          gradient={NeonGradients.berry}
          loading={joining}
          onTap={() => void startJoin(plan)}
        />
      ) : (
        <NeonPill width={Infinity} label="Join Fan Club" size="lg" gradient={NeonGradients.berry} />
      );
    }
  }

  return (
    <section
      data-testid="fan-club-sheet"
      data-view={view}
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '24px 24px 0 0',
        background: `linear-gradient(to bottom, ${argb(0xff221629)}, ${argb(0xff120c17)})`,
        color: '#fff',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: view === 'club' || view === 'loading' ? 'flex-start' : 'center',
        }}
      >
        {body}
      </div>
      {bar ? (
        <div
          style={{
            padding: '12px 16px calc(env(safe-area-inset-bottom) + 12px)',
            borderTop: `1px solid ${withAlpha('#ffffff', 0.08)}`,
          }}
        >
          {bar}
        </div>
      ) : null}
    </section>
  );
}

export const FanClubSheet = Object.freeze({
  /** Opens a host's fan-club sheet; completes when it closes. */
  async show(args: FanClubSheetArgs, options: { navigator?: AppNavigator } = {}): Promise<void> {
    await showModalBottomSheet(() => <FanClubSheetContent {...args} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      navigator: options.navigator,
    });
  },
  viewerIsHost,
});
