import { useEffect, useState } from 'react';
import { readPackageInfo } from '../../../../shared/config/package-info';
import { ApiService } from '../../../../shared/services/api-service';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { assetUrl } from '../../../../shared/utils/asset-url';
import { LuxeListTile } from '../../../../shared/widgets/base/luxe/luxe-list-tile';
import { LuxeSection } from '../../../../shared/widgets/base/luxe/luxe-section';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';
import { jsonBody } from '../../profile-rules';
import { CallIcon, MailIcon } from '../widgets/account-icons';
import { AssetImage } from '../../../../shared/widgets/asset-image';
import { AccountPageFrame } from '../../../../shared/widgets/account-page-frame';

export interface AboutTexts {
  description: string;
  phone: string;
  email: string;
  facebookHandle: string;
  instagramHandle: string;
}

/** What the page shows until, or unless, the server says otherwise. */
export const BUILT_IN_ABOUT: AboutTexts = Object.freeze({
  description:
    'DadovAdod is a place to go live, join party rooms, send gifts and make friends from all over the world.',
  phone: '+880 1700 000000',
  email: 'support@dadovadod.com',
  facebookHandle: '@dadovadod',
  instagramHandle: '@dadovadod',
});

/** The about texts of an answer: only a 200 with `success` true counts; each text key replaces its value. */
export function aboutTextsOf(status: number, body: string, base: AboutTexts): AboutTexts {
  const json = jsonBody(body);
  if (status !== 200 || typeof json !== 'object' || json === null) return base;
  const j = json as Record<string, unknown>;
  if (j['success'] !== true || typeof j['data'] !== 'object' || j['data'] === null) return base;
  const d = j['data'] as Record<string, unknown>;
  const pick = (k: keyof AboutTexts) => (typeof d[k] === 'string' ? (d[k] as string) : base[k]);
  return {
    description: pick('description'),
    phone: pick('phone'),
    email: pick('email'),
    facebookHandle: pick('facebookHandle'),
    instagramHandle: pick('instagramHandle'),
  };
}

const plate = (child: React.ReactNode) => (
  <span
    style={{
      width: 36,
      height: 36,
      borderRadius: 12,
      display: 'grid',
      placeItems: 'center',
      background: 'rgba(255,255,255,0.08)',
      color: Luxe.gold,
    }}
  >
    {child}
  </span>
);

/** What the operators say about the app, how to reach them, and the installed version. */
export function AboutUsPage({ api }: { api?: ApiService }) {
  const [client] = useState(() => api ?? new ApiService());
  const [loading, setLoading] = useState(true);
  const [texts, setTexts] = useState<AboutTexts>(BUILT_IN_ABOUT);
  const [version, setVersion] = useState('');

  useEffect(() => {
    let live = true;
    client
      .get('/about-us')
      .then((res) => live && setTexts((t) => aboutTextsOf(res.statusCode, res.body, t)))
      .catch(() => {})
      .finally(() => live && setLoading(false));
    readPackageInfo()
      .then(({ version: v, buildNumber: b }) => live && setVersion(`${v}+${b}`))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [client]);

  return (
    <AccountPageFrame title="About Us" testId="about-us-page">
      {loading ? (
        <div style={{ display: 'grid', placeItems: 'center', minHeight: 280 }}>
          <CustomLoading color={Luxe.gold} />
        </div>
      ) : (
        <>
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, paddingTop: 8 }}
          >
            <span
              style={{
                width: 96,
                height: 96,
                borderRadius: '50%',
                border: `1.5px solid ${Luxe.gold}`,
                boxShadow: '0 0 28px rgba(247, 203, 90, 0.35)',
                overflow: 'hidden',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <img
                src={assetUrl('assets/images/main_icon.png')}
                alt=""
                width={96}
                height={96}
                style={{ objectFit: 'cover' }}
              />
            </span>
            <h1 style={{ ...LuxeType.display(800, 22), margin: 0 }}>About DadovAdod</h1>
            <p
              data-testid="about-description"
              style={{
                ...LuxeType.body(500, 14, { color: Luxe.textSecondary }),
                margin: 0,
                textAlign: 'center',
                lineHeight: 1.5,
              }}
            >
              {texts.description}
            </p>
          </div>
          <LuxeSection title="Get in touch">
            <LuxeListTile title={texts.phone} leading={plate(<CallIcon size={20} />)} />
            <LuxeListTile title={texts.email} leading={plate(<MailIcon size={20} />)} />
          </LuxeSection>
          <LuxeSection title="Social media">
            <LuxeListTile
              title="DadovAdod Facebook"
              subtitle={texts.facebookHandle}
              leading={plate(
                <AssetImage
                  path="assets/images/about_us_facebook.png"
                  width={22}
                  height={22}
                  fallback={<span style={LuxeType.display(800, 16, { color: Luxe.gold })}>f</span>}
                />,
              )}
            />
            <LuxeListTile
              title="DadovAdod Social"
              subtitle={texts.instagramHandle}
              leading={plate(
                <AssetImage
                  path="assets/images/about_us_instagram.png"
                  width={22}
                  height={22}
                  fallback={<span style={LuxeType.display(800, 16, { color: Luxe.gold })}>@</span>}
                />,
              )}
            />
          </LuxeSection>
          <span style={{ ...LuxeType.caption, textAlign: 'center' }}>{`Version ${version}`}</span>
        </>
      )}
    </AccountPageFrame>
  );
}
