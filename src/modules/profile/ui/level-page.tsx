import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../../platform/navigator/route-context';
import { registry } from '../../../platform/registry';
import { UserController } from '../../../shared/controllers/user-controller';
import { ApiService } from '../../../shared/services/api-service';
import { argb, withAlpha } from '../../../shared/theme/color';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { smartNumber } from '../../../shared/utils/compact-number';
import { isJsonMap } from '../../../shared/utils/json-read';
import { LevelBadge } from '../../../shared/widgets/badges/level-badge';
import { LuxeIconButton } from '../../../shared/widgets/base/luxe/luxe-icon-button';
import { StageBackground } from '../../../shared/widgets/base/luxe/stage-background';
import { ArrowBackIcon } from '../../../shared/widgets/icon/kit-icons';
import { LockIcon, LockOpenIcon } from '../../vip';
import { levelBarFraction, readLevelProgress, type LevelProgressView } from '../wallet/level-progress';
import { ErrorWithRetry } from './widgets/error-with-retry';
import { RingedProfileAvatar } from '../../../shared/widgets/user-avatar/ringed-profile-avatar';
import { TopUpContactsList } from './widgets/top-up-contacts-list';
import { PageLoading } from '../../../shared/widgets/wallet-page-frame';

export const LEVEL_LOAD_ERROR = 'Failed to load level data';

/** The user's level progress; throws {@link LEVEL_LOAD_ERROR} on any failure. */
export async function fetchLevelProgress(api = new ApiService()): Promise<LevelProgressView> {
  try {
    const res = await api.get('/levels/my-progress', { authReq: true });
    if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}`);
    const body: unknown = JSON.parse(res.body);
    const data = isJsonMap(body) ? body['data'] : undefined;
    if (!isJsonMap(data)) throw new Error('no level data');
    return readLevelProgress(data);
  } catch (e) {
    appLog(`Level progress error: ${errorText(e)}`);
    throw new Error(LEVEL_LOAD_ERROR, { cause: e });
  }
}

/** The level picture with its number written beside it (the picture may be missing). */
function LevelMark({ level, large = false }: { level: number; large?: boolean }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minWidth: 96 }}>
      <LevelBadge level={level} height={large ? 26 : 22} width={large ? 64 : 56} />
      <span style={LuxeType.body(800, large ? 15 : 13, { color: Luxe.goldLight })}>Lv {level}</span>
    </span>
  );
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; view: LevelProgressView };

const TabPill = ({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) => (
  <button
    type="button"
    role="tab"
    aria-selected={selected}
    onClick={onTap}
    style={{
      flex: 1,
      height: 38,
      borderRadius: 19,
      border: selected ? 'none' : `1px solid ${argb(withAlpha(0xffffffff, 0.12))}`,
      backgroundColor: 'transparent',
      backgroundImage: selected ? Luxe.foil.css : 'none',
      cursor: 'pointer',
      ...LuxeType.body(800, 14, { color: selected ? Luxe.onGold : Luxe.textSecondary }),
    }}
  >
    {label}
  </button>
);

/** The user's level, its progress and the level table, with the official top-up sellers in a second tab. */
export const LevelPage = observer(function LevelPage() {
  const navigator = useNavigator();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [tab, setTab] = useState(0);
  useEffect(() => {
    let live = true;
    setLoad({ state: 'loading' });
    fetchLevelProgress().then(
      (view) => live && setLoad({ state: 'done', view }),
      () => live && setLoad({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  const user = registry.tryFind(UserController)?.user;

  return (
    <StageBackground>
      <div
        data-testid="level-page"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          padding: '8px 12px 0',
          boxSizing: 'border-box',
          gap: 12,
        }}
      >
        {load.state === 'loading' ? (
          <PageLoading />
        ) : load.state === 'failed' ? (
          <>
            <LuxeIconButton icon={<ArrowBackIcon />} label="Back" onTap={() => void navigator.maybePop()} />
            <ErrorWithRetry message={LEVEL_LOAD_ERROR} onRetry={() => setAttempt((n) => n + 1)} />
          </>
        ) : (
          <>
            <div
              style={{
                ...Luxe.glassBox(22),
                padding: 14,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 10,
              }}
            >
              <div
                style={{
                  position: 'relative',
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  minHeight: 40,
                }}
              >
                <span style={{ position: 'absolute', left: 0 }}>
                  <LuxeIconButton
                    icon={<ArrowBackIcon />}
                    label="Back"
                    onTap={() => void navigator.maybePop()}
                  />
                </span>
                <h1 style={{ ...LuxeType.display(800, 18), margin: 0 }}>Level</h1>
              </div>
              <RingedProfileAvatar
                avatar={load.view.avatar || (user?.avatar ?? '').trim()}
                frameUrl={load.view.avatarFrame || user?.avatarFrame || undefined}
                outerSize={140}
                innerSize={90}
                gender={user?.gender ?? 'Male'}
                seed={user?.id}
              />
              <LevelMark level={load.view.level} large />
              <div
                role="progressbar"
                aria-label="Level progress"
                aria-valuenow={Math.round(levelBarFraction(load.view.progressPercentage) * 100)}
                style={{
                  width: '100%',
                  height: 8,
                  borderRadius: 4,
                  background: argb(withAlpha(0xffffffff, 0.1)),
                }}
              >
                <div
                  style={{
                    width: `${levelBarFraction(load.view.progressPercentage) * 100}%`,
                    height: '100%',
                    borderRadius: 4,
                    backgroundImage: Luxe.foil.css,
                  }}
                />
              </div>
              <div style={{ width: '100%', display: 'flex', justifyContent: 'space-between' }}>
                <div>
                  <div style={LuxeType.caption}>Top up diamond</div>
                  <div style={LuxeType.display(800, 17, { color: Luxe.gold })}>
                    {smartNumber(load.view.totalDiamonds)}
                  </div>
                </div>
                <div style={{ textAlign: 'right' }}>
                  <div style={LuxeType.caption}>Distance to upgrade</div>
                  <div style={LuxeType.display(800, 17)}>{smartNumber(load.view.distanceToUpgrade)}</div>
                </div>
              </div>
            </div>
            <div
              style={{
                ...Luxe.glassBox(22, { shadow: false }),
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                padding: 12,
                borderBottomLeftRadius: 0,
                borderBottomRightRadius: 0,
              }}
            >
              <div role="tablist" style={{ display: 'flex', gap: 10, marginBottom: 12 }}>
                <TabPill label="Level" selected={tab === 0} onTap={() => setTab(0)} />
                <TabPill label="Top Up" selected={tab === 1} onTap={() => setTab(1)} />
              </div>
              <div
                style={{
                  flex: 1,
                  minHeight: 0,
                  overflowY: 'auto',
                  paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
                }}
              >
                {tab === 0 ? (
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                    {load.view.rows.map((r) => (
                      <div
                        key={r.levelNumber}
                        data-testid="level-row"
                        data-locked={r.locked}
                        style={{
                          display: 'flex',
                          alignItems: 'center',
                          gap: 12,
                          padding: '8px 10px',
                          borderRadius: 12,
                          background: argb(withAlpha(0xffffffff, 0.04)),
                        }}
                      >
                        <LevelMark level={r.levelNumber} />
                        <span style={{ ...LuxeType.body(700, 14), flex: 1 }}>
                          {Math.trunc(r.requiredDiamonds)}
                        </span>
                        {r.locked ? (
                          <LockIcon size={18} color={argb(0xff8f7f9b)} />
                        ) : (
                          <LockOpenIcon size={18} color={argb(0xff3ddc97)} />
                        )}
                      </div>
                    ))}
                  </div>
                ) : (
                  <TopUpContactsList />
                )}
              </div>
            </div>
          </>
        )}
      </div>
    </StageBackground>
  );
});
