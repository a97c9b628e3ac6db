import { useState, type CSSProperties, type ReactNode } from 'react';
import { LiveSticker } from '../../src/shared/widgets/base/luxe/live-sticker';
import { DashedSquirclePainter } from '../../src/shared/widgets/base/luxe/dashed-squircle-painter';
import { FoilTabIndicator } from '../../src/shared/widgets/base/luxe/foil-tab-indicator';
import { FoilText } from '../../src/shared/widgets/base/luxe/foil-text';
import { LuxeBottomNav } from '../../src/shared/widgets/base/luxe/luxe-bottom-nav';
import { LuxeEmptyState } from '../../src/shared/widgets/base/luxe/luxe-empty-state';
import { LuxeGemButton } from '../../src/shared/widgets/base/luxe/luxe-gem-button';
import { LuxeGlassCard } from '../../src/shared/widgets/base/luxe/luxe-glass-card';
import { LuxeHeader } from '../../src/shared/widgets/base/luxe/luxe-header';
import {
  LuxeHostAccessSheet,
  showLuxeHostAccessSheet,
} from '../../src/shared/widgets/base/luxe/luxe-host-access-sheet';
import { LuxeIconButton } from '../../src/shared/widgets/base/luxe/luxe-icon-button';
import { LuxeJewelIcon } from '../../src/shared/widgets/base/luxe/luxe-jewel-icon';
import { LuxeListTile } from '../../src/shared/widgets/base/luxe/luxe-list-tile';
import { LUXE_PILL_TONES, LuxePill } from '../../src/shared/widgets/base/luxe/luxe-pill';
import { LuxeSection } from '../../src/shared/widgets/base/luxe/luxe-section';
import { LuxeSegmented } from '../../src/shared/widgets/base/luxe/luxe-segmented';
import { LuxeSwitch } from '../../src/shared/widgets/base/luxe/luxe-switch';
import { LuxeTabBar } from '../../src/shared/widgets/base/luxe/luxe-tab-bar';
import { LuxeTextLink } from '../../src/shared/widgets/base/luxe/luxe-text-link';
import { StageBackground } from '../../src/shared/widgets/base/luxe/stage-background';
import { StageRoomBackground } from '../../src/shared/widgets/base/luxe/stage-room-background';
import { DangerPill } from '../../src/shared/widgets/base/velvo/danger-pill';
import { GhostPill } from '../../src/shared/widgets/base/velvo/ghost-pill';
import { GlowText } from '../../src/shared/widgets/base/velvo/glow-text';
import { NeonGradients } from '../../src/shared/widgets/base/velvo/neon-pill-size';
import { NeonPill } from '../../src/shared/widgets/base/velvo/neon-pill';
import { PulseRing } from '../../src/shared/widgets/base/velvo/pulse-ring';
import { VelvoEmptyState } from '../../src/shared/widgets/base/velvo/velvo-empty-state';
import { VelvoGlass } from '../../src/shared/widgets/base/velvo/velvo-glass';
import { VelvoShimmer } from '../../src/shared/widgets/base/velvo/velvo-shimmer';
import { VelvoTokens } from '../../src/shared/theme/velvo-tokens';
import { FanBadge } from '../../src/shared/widgets/badges/fan-badge';
import { LevelBadge } from '../../src/shared/widgets/badges/level-badge';
import { ModBadge } from '../../src/shared/widgets/badges/mod-badge';
import { OfficialTitleBadge } from '../../src/shared/widgets/badges/official-title-badge';
import { TierBadge } from '../../src/shared/widgets/badges/tier-badge';
import { CustomButton } from '../../src/shared/widgets/custom-button';
import { CustomLoading } from '../../src/shared/widgets/custom-loading';
import { CustomTextField } from '../../src/shared/widgets/custom-text-field';
import { CustomDialog } from '../../src/shared/widgets/dialogs/custom-dialog';
import { openLoadingDialog } from '../../src/shared/widgets/dialogs/loading-dialog';
import { useCloseRoute, VelvoDialog } from '../../src/shared/widgets/dialogs/velvo-dialog';
import { VelvoSheet } from '../../src/shared/widgets/dialogs/velvo-sheet';
import {
  ArrowBackIcon,
  BoltIcon,
  CloseIcon,
  DiamondIcon,
  HeartIcon,
  MicIcon,
  ShieldIcon,
  VideocamIcon,
} from '../../src/shared/widgets/icon/kit-icons';
import { TextFieldController } from '../../src/shared/widgets/text-field-controller';
import { Luxe } from '../../src/shared/theme/luxe';
import { LuxeJewel } from '../../src/shared/theme/luxe-jewel';
import { LuxeType } from '../../src/shared/theme/luxe-type';
import { avatarSections } from './avatar-sections';
import { sheetSections } from './sheet-sections';
import type { GallerySection } from './gallery-section';
import { galleryNavigator } from './gallery-navigator';

const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 10 };
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12 };
const note = { ...LuxeType.caption, margin: 0 };

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }} data-state={label}>
      <p style={note}>{label}</p>
      {children}
    </div>
  );
}

const noop = () => {};

function ButtonsSection() {
  const [taps, setTaps] = useState(0);
  return (
    <div style={column}>
      <Labelled label="Glass cards: plain, gold hairline, tappable">
        <div style={row}>
          <LuxeGlassCard padding={14}>
            <span style={LuxeType.cardName}>Plain card</span>
          </LuxeGlassCard>
          <LuxeGlassCard padding={14} border={Luxe.goldHairlineStrong}>
            <span style={LuxeType.cardName}>Highlighted</span>
          </LuxeGlassCard>
          <LuxeGlassCard padding={14} onTap={() => setTaps((n) => n + 1)} label="Tappable card">
            <span style={LuxeType.cardName}>{`Tapped ${taps}`}</span>
          </LuxeGlassCard>
        </div>
      </Labelled>
      <Labelled label="Icon buttons: idle, active, disabled, sizes 36 to 46">
        <div style={row}>
          <LuxeIconButton icon={<ArrowBackIcon />} label="Back" onTap={noop} size={36} />
          <LuxeIconButton icon={<CloseIcon />} label="Close" onTap={noop} size={40} />
          <LuxeIconButton icon={<MicIcon />} label="Mic" onTap={noop} active size={42} />
          <LuxeIconButton icon={<VideocamIcon />} label="Camera" onTap={noop} enabled={false} size={46} />
        </div>
      </Labelled>
      <Labelled label="Gem buttons: 48 (15 label), 58 with leading, loading, disabled">
        <div style={column}>
          <LuxeGemButton label="OK" height={48} onTap={noop} />
          <LuxeGemButton label="Go LIVE" height={58} leading={<VideocamIcon size={20} />} onTap={noop} />
          <LuxeGemButton label="Save" height={52} loading onTap={noop} />
          <LuxeGemButton label="Confirm" height={52} />
        </div>
      </Labelled>
      <Labelled label="Pills: glass, gold, pink, volt">
        <div style={row}>
          {LUXE_PILL_TONES.map((tone) => (
            <LuxePill key={tone} tone={tone} onTap={noop} label={tone}>
              <span style={LuxeType.micro}>{tone}</span>
            </LuxePill>
          ))}
        </div>
      </Labelled>
      <Labelled label="Text link, foil text, stickers, jewels">
        <div style={row}>
          <LuxeTextLink onTap={noop}>
            <span style={{ ...LuxeType.body(700, 13, { color: Luxe.goldLight }) }}>Forgot Password ?</span>
          </LuxeTextLink>
          <FoilText text="LIVE" style={LuxeType.body(800, 11, { letterSpacing: 2.4 })} />
          <FoilText text="VICTORY" style={LuxeType.display(800, 28)} />
          <LiveSticker />
          <LiveSticker offline />
        </div>
        <div style={row}>
          {LuxeJewel.all.map((j, i) => (
            <LuxeJewelIcon key={i} jewel={j} icon={<DiamondIcon />} size={i % 2 ? 44 : 36} />
          ))}
        </div>
      </Labelled>
      <Labelled label="Header: back, centred title, actions">
        <div style={{ ...Luxe.glassBox(16, { shadow: false }) }}>
          <LuxeHeader
            title="Settings"
            onBack={noop}
            centerTitle
            actions={[
              <LuxeIconButton key="more" icon={<ShieldIcon />} label="More" onTap={noop} size={40} />,
            ]}
          />
          <LuxeHeader title="A long page title that is cut with an ellipsis" />
        </div>
      </Labelled>
    </div>
  );
}

function StageSection() {
  return (
    <div style={column}>
      <div style={{ position: 'relative', height: 260, borderRadius: 16, overflow: 'hidden' }}>
        <StageBackground>
          <p style={{ ...LuxeType.wordmark, margin: 24 }}>Stage</p>
        </StageBackground>
      </div>
      <div style={{ position: 'relative', height: 320, borderRadius: 16, overflow: 'hidden' }}>
        <StageRoomBackground />
      </div>
    </div>
  );
}

function BottomNavSection() {
  const [tab, setTab] = useState(0);
  const [lives, setLives] = useState(0);
  const party = tab === 1;
  return (
    <div
      style={{
        position: 'relative',
        height: 200,
        borderRadius: 16,
        overflow: 'hidden',
        background: Luxe.stageGradient.css,
      }}
    >
      <p
        style={{ ...LuxeType.cardName, margin: 16 }}
        data-testid="nav-state"
      >{`Tab ${tab}, go-live taps ${lives}`}</p>
      <LuxeBottomNav
        currentIndex={tab}
        onTap={setTab}
        goLiveLabel={party ? 'Go Party' : 'Go Live'}
        partyMode={party}
        onGoLive={() => setLives((n) => n + 1)}
      />
    </div>
  );
}

function HostAccessSection() {
  return (
    <div style={column}>
      <LuxeHostAccessSheet onSelectRecruiter={noop} />
      <div style={row}>
        <GhostPill
          label="Open host access sheet"
          size="md"
          onTap={() => void showLuxeHostAccessSheet(noop, { navigator: galleryNavigator })}
        />
      </div>
    </div>
  );
}

const fields = {
  email: new TextFieldController('ana@velvo.live'),
  password: new TextFieldController('secret123'),
  error: new TextFieldController('ana@'),
  disabled: new TextFieldController('Read only'),
  message: new TextFieldController(''),
};

function FormSection() {
  const [error, setError] = useState<string | null>('Enter a valid e-mail address');
  return (
    <div style={column}>
      <CustomTextField
        label="Email"
        hint="Enter your E-mail"
        iconAsset="assets/icons/email.svg"
        keyboardType="email"
        controller={fields.email}
      />
      <CustomTextField
        label="Your Password"
        hint="Enter your password"
        iconAsset="assets/icons/lock.svg"
        isPassword
        controller={fields.password}
      />
      <CustomTextField
        label="Error"
        hint="Enter your E-mail"
        iconAsset="assets/icons/at.svg"
        errorText={error}
        controller={fields.error}
      />
      <div style={row}>
        <GhostPill
          label={error ? 'Clear error' : 'Show error'}
          size="sm"
          onTap={() => setError(error ? null : 'Enter a valid e-mail address')}
        />
      </div>
      <CustomTextField
        label="Disabled"
        iconAsset="assets/icons/person.svg"
        disabled
        controller={fields.disabled}
      />
      <CustomTextField
        label="Message"
        hint="Type here"
        maxLines={5}
        minHeight={120}
        controller={fields.message}
      />
      <CustomButton text="Sign In" onPressed={noop} />
      <CustomButton text="Sign In" onPressed={noop} loading />
      <div style={row}>
        <CustomLoading color={Luxe.gold} />
        <CustomLoading />
        <CustomLoading color="#ffffff" value={0.6} size={48} strokeWidth={4} />
        <div style={{ width: 16, height: 16 }}>
          <CustomLoading color={Luxe.gold} strokeWidth={2} />
        </div>
      </div>
    </div>
  );
}

function ListsSection() {
  const [hide, setHide] = useState(true);
  return (
    <div style={column}>
      <LuxeSection title="General">
        <LuxeListTile leading={<DiamondIcon />} title="Wallet" subtitle="Diamonds and coins" onTap={noop} />
        <LuxeListTile
          leading={<LuxeJewelIcon jewel={LuxeJewel.rose} icon={<HeartIcon />} />}
          boxedLeading={false}
          title="Hide my country"
          trailing={<LuxeSwitch value={hide} onChanged={setHide} label="Hide my country" />}
        />
        <LuxeListTile leading={<ShieldIcon />} title="About" />
        <LuxeListTile leading={<CloseIcon />} title="Log Out" destructive onTap={noop} />
      </LuxeSection>
      <LuxeSection>
        <LuxeListTile
          title="Untitled section, one row"
          subtitle="A subtitle that may run onto a second line when it is long enough"
          subtitleMaxLines={2}
        />
      </LuxeSection>
      <LuxeGlassCard>
        <LuxeEmptyState
          icon={<BoltIcon />}
          title="Nothing here yet"
          subtitle="Rooms you follow show up here."
          action={
            <LuxePill tone="gold" onTap={noop} label="Retry">
              <span style={LuxeType.micro}>Retry</span>
            </LuxePill>
          }
        />
      </LuxeGlassCard>
      <div style={row}>
        <div style={{ position: 'relative', width: 64, height: 64 }}>
          <DashedSquirclePainter
            color="rgba(255, 255, 255, 0.22)"
            cornerRadius={0.34 * 64}
            dashLength={5}
            gapLength={4}
          />
        </div>
        <div style={{ position: 'relative', width: 64, height: 64 }}>
          <DashedSquirclePainter
            color="rgba(215, 255, 63, 0.55)"
            cornerRadius={0.34 * 64}
            dashLength={5}
            gapLength={4}
          />
        </div>
        <div style={{ position: 'relative', width: 160, height: 64 }}>
          <DashedSquirclePainter
            color="rgba(255, 255, 255, 0.22)"
            cornerRadius={12}
            dashLength={6}
            gapLength={6}
          />
        </div>
      </div>
    </div>
  );
}

function TabsSection() {
  const [segment, setSegment] = useState(0);
  const [tab, setTab] = useState(0);
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  const [standard, setStandard] = useState(0);
  return (
    <div style={column}>
      <LuxeSegmented
        labels={['Upcoming', 'Live', 'Results', 'Ranking']}
        selectedIndex={segment}
        onChanged={setSegment}
        label="PK"
      />
      <LuxeTabBar labels={['Party', 'Follow']} selectedIndex={tab} onChanged={setTab} label="Home" />
      <div style={row}>
        <LuxeSwitch value={on} onChanged={setOn} label="Notifications" />
        <LuxeSwitch value={off} onChanged={setOff} label="Allow guests" />
      </div>
      <div role="tablist" aria-label="Friends" style={{ display: 'flex' }}>
        {['Friends', 'Following', 'Fans'].map((t, i) => (
          <button
            key={t}
            role="tab"
            aria-selected={standard === i}
            onClick={() => setStandard(i)}
            style={{
              position: 'relative',
              flex: 1,
              height: 44,
              border: 'none',
              background: 'transparent',
              ...LuxeType.body(700, 14, { color: standard === i ? '#fff' : Luxe.textMuted }),
            }}
          >
            {t}
            {standard === i && <FoilTabIndicator />}
          </button>
        ))}
      </div>
    </div>
  );
}

function VelvoSection() {
  const [pulse, setPulse] = useState(true);
  return (
    <div style={column}>
      <Labelled label="Neon, ghost and danger pills: sm, md, lg, loading, icon-only, full width">
        <div style={row}>
          <NeonPill label="Accept" gradient={NeonGradients.berry} glow size="sm" onTap={noop} />
          <NeonPill
            label="Join club"
            gradient={NeonGradients.gold}
            icon={<HeartIcon />}
            glow
            size="md"
            onTap={noop}
          />
          <NeonPill label="Sending" gradient={NeonGradients.berry} size="lg" loading onTap={noop} />
          <GhostPill label="Cancel" size="md" onTap={noop} />
          <GhostPill label="Gold" textColor="#F7CB5A" size="sm" onTap={noop} />
          <GhostPill
            label=""
            ariaLabel="Like"
            icon={<HeartIcon size={16} color="#FF5FA2" />}
            size="sm"
            onTap={noop}
          />
          <DangerPill label="Kick" icon={<CloseIcon size={14} color="#FF4D6D" />} size="md" onTap={noop} />
        </div>
        <div style={{ width: 200 }}>
          <NeonPill
            label="A very long label that must be cut"
            gradient={NeonGradients.berry}
            size="md"
            width={Infinity}
            onTap={noop}
          />
        </div>
        <NeonPill label="Save" gradient={NeonGradients.berry} size="lg" width={Infinity} glow onTap={noop} />
      </Labelled>
      <Labelled label="Glass panels, glow text, pulse ring">
        <div style={{ ...row, padding: 12, background: Luxe.gem.css, borderRadius: 16 }}>
          <VelvoGlass borderRadius={16} padding={14} shadow={VelvoTokens.shadowCard}>
            <span style={LuxeType.cardName}>Glass</span>
          </VelvoGlass>
          <VelvoGlass borderRadius={16} padding={14} borderWidth={1.5} fill={VelvoTokens.glassFillStrong}>
            <span style={LuxeType.cardName}>Selected</span>
          </VelvoGlass>
          <VelvoGlass borderRadius={16} padding={14} borderWidth={0}>
            <span style={LuxeType.cardName}>No border</span>
          </VelvoGlass>
        </div>
        <div style={row}>
          <GlowText text="PK 03:00" style={LuxeType.display(800, 24)} glowColor={Luxe.pink} blur={10} />
          <PulseRing color="#F7CB5A" active={pulse} maxScale={1.4}>
            <span
              style={{
                display: 'block',
                width: 48,
                height: 48,
                borderRadius: '50%',
                background: Luxe.gem.css,
              }}
            />
          </PulseRing>
          <PulseRing color="#D7FF3F" active={pulse} maxScale={1.18}>
            <span
              style={{
                display: 'block',
                width: 40,
                height: 40,
                borderRadius: '50%',
                background: Luxe.foil.css,
              }}
            />
          </PulseRing>
          <GhostPill label={pulse ? 'Stop pulse' : 'Start pulse'} size="sm" onTap={() => setPulse(!pulse)} />
        </div>
      </Labelled>
      <Labelled label="Shimmer skeleton and empty state">
        <VelvoShimmer>
          {[0, 1].map((i) => (
            <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
              {VelvoShimmer.circle(44)}
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
                {VelvoShimmer.box(12, { width: '60%' })}
                {VelvoShimmer.box(10, { borderRadius: 4 })}
              </div>
            </div>
          ))}
        </VelvoShimmer>
        <div style={{ height: 260 }}>
          <VelvoEmptyState
            icon={<MicIcon />}
            title="No seat requests"
            subtitle="Requests to join a seat appear here."
            action={<GhostPill label="Refresh" size="sm" onTap={noop} />}
          />
        </div>
      </Labelled>
    </div>
  );
}

function BadgesSection() {
  return (
    <div style={column}>
      <div style={row}>
        {[1, 2, 3, 4, 5, 9].map((level) => (
          <TierBadge key={level} kind="VIP" level={level} height={18} />
        ))}
      </div>
      <div style={row}>
        <TierBadge kind="svip" level={3} height={18} />
        <TierBadge kind="RECHARGE" level={12} height={18} />
        <TierBadge kind="VIP" level={0} height={18} />
        <TierBadge kind="SVIP" level={7} height={44} />
      </div>
      <div style={row}>
        <ModBadge height={16} />
        <OfficialTitleBadge title="Official Host" height={16} />
        <FanBadge text="Top fan" height={16} />
        <div style={{ width: 80 }}>
          <OfficialTitleBadge title="A title too long to fit" height={16} />
        </div>
        <LevelBadge level={12} height={18} width={44} />
      </div>
    </div>
  );
}

function Confirm() {
  const close = useCloseRoute<boolean>();
  return (
    <div style={column}>
      <p style={{ ...LuxeType.display(800, 18), margin: 0 }}>Leave the room?</p>
      <p style={{ ...LuxeType.body(500, 14, { color: Luxe.textSecondary }), margin: 0 }}>
        Your seat will be given to someone else.
      </p>
      <div style={row}>
        <GhostPill label="Cancel" size="md" onTap={() => close(false)} />
        <NeonPill label="Leave" gradient={NeonGradients.berry} glow size="md" onTap={() => close(true)} />
      </div>
    </div>
  );
}

function DialogsSection() {
  const [result, setResult] = useState('none');
  const open = (p: Promise<unknown>) => void p.then((v) => setResult(String(v)));
  return (
    <div style={column}>
      <VelvoDialog>
        <Confirm />
      </VelvoDialog>
      <div style={{ height: 320, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <VelvoSheet
          title="Moderator powers"
          maxHeight={320}
          footer={
            <NeonPill
              label="Save"
              gradient={NeonGradients.berry}
              glow
              size="lg"
              width={Infinity}
              onTap={noop}
            />
          }
        >
          {['Mute chat', 'Kick users', 'Lock seats', 'Block users', 'Edit notice'].map((t) => (
            <LuxeListTile
              key={t}
              title={t}
              trailing={<LuxeSwitch value={t.length % 2 === 0} onChanged={noop} label={t} />}
            />
          ))}
        </VelvoSheet>
      </div>
      <CustomDialog success title="Transfer complete" message="500 diamonds were sent to ID 1002345." />
      <CustomDialog
        success={false}
        title="Transfer failed because the seller balance is not enough for this amount"
        message="Not enough diamonds. Top up and try again."
      />
      <div
        style={{
          ...row,
          padding: 16,
          background: 'rgba(0, 0, 0, 0.54)',
          borderRadius: 16,
          justifyContent: 'center',
        }}
      >
        <CustomLoading color="#ffffff" size={60} strokeWidth={5} />
      </div>
      <p style={note} data-testid="dialog-result">{`Last result: ${result}`}</p>
      <div style={row}>
        <GhostPill
          label="Open dialog"
          size="sm"
          onTap={() => open(VelvoDialog.show(<Confirm />, { navigator: galleryNavigator }))}
        />
        <GhostPill
          label="Open sheet"
          size="sm"
          onTap={() =>
            open(
              VelvoSheet.show(<p style={LuxeType.cardName}>Sheet body</p>, 'Notice', {
                navigator: galleryNavigator,
                heightFactor: 0.65,
              }),
            )
          }
        />
        <GhostPill
          label="Open result"
          size="sm"
          onTap={() => open(CustomDialog.show(true, 'Saved.', 'Done', { navigator: galleryNavigator }))}
        />
        <GhostPill
          label="Open loading (2 s)"
          size="sm"
          onTap={() => {
            const dialog = openLoadingDialog({ navigator: galleryNavigator });
            setTimeout(() => dialog.close(), 2000);
          }}
        />
      </div>
    </div>
  );
}

/** Every section of the gallery, in order; the avatar sections are appended at the end. */
export const gallerySections: GallerySection[] = [
  { id: 'buttons', title: 'Luxe surfaces and buttons', render: () => <ButtonsSection /> },
  { id: 'stage', title: 'Stage backgrounds', render: () => <StageSection /> },
  { id: 'bottom-nav', title: 'Bottom navigation', render: () => <BottomNavSection /> },
  { id: 'host-access', title: 'Host access sheet', render: () => <HostAccessSection /> },
  { id: 'form', title: 'Text field, form button and loading mark', render: () => <FormSection /> },
  { id: 'lists', title: 'Luxe lists', render: () => <ListsSection /> },
  { id: 'tabs-toggles', title: 'Tabs and toggles', render: () => <TabsSection /> },
  { id: 'velvo', title: 'Velvo controls', render: () => <VelvoSection /> },
  { id: 'badges', title: 'Badges', render: () => <BadgesSection /> },
  { id: 'dialogs', title: 'Dialogs and sheets', render: () => <DialogsSection /> },
  // Avatar and avatar-frame sections (filled in avatar-sections.tsx).
  ...avatarSections,
  // The shared sheets and small widgets (filled in sheet-sections.tsx).
  ...sheetSections,
];
