import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { argb, withAlpha } from '../../../shared/theme/color';
import { BasicColors, Luxe } from '../../../shared/theme/luxe';
import { InkWell } from '../../../shared/widgets/base/ink-well';
import { VelvoShimmer } from '../../../shared/widgets/base/velvo/velvo-shimmer';
import { useOnScreen } from '../../../shared/widgets/user-avatar/use-on-screen';
import { BrokenImageIcon } from '../widgets/home-icons';
import { BannerDetailSheet } from './banner-detail-sheet';
import { resolveBannerImageUrl, type BannerItem } from './banner-item';
import { BannerSliderModel, type BannerSliderDeps } from './banner-slider-model';

export const BANNER_HEIGHT = 108;

function BannerPage({ banner, onTap }: { banner: BannerItem; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  const url = resolveBannerImageUrl(banner.imageUrl);
  return (
    <InkWell
      label={banner.title ? `Banner: ${banner.title}` : 'Banner'}
      onTap={onTap}
      style={{
        position: 'relative',
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: argb(0xff1b1221),
      }}
    >
      {failed ? (
        <BrokenImageIcon size={28} color={Luxe.textMuted} />
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </InkWell>
  );
}

/** The promotional carousel of the feed header: one banner a page, turning every three seconds. */
export const BannerSlider = observer(function BannerSlider({ deps }: { deps?: BannerSliderDeps }) {
  const model = useOwned((scope) => new BannerSliderModel(scope, deps));
  if (model.loading)
    return <div data-testid="banner-loading">{VelvoShimmer.box(BANNER_HEIGHT, { borderRadius: 18 })}</div>;
  if (model.banners.length === 0) return null;
  // The page view mounts only now, so whatever watches it (on screen, auto-play) starts with it.
  return <BannerPages model={model} />;
});

const BannerPages = observer(function BannerPages({ model }: { model: BannerSliderModel }) {
  const pagesRef = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(pagesRef);
  useEffect(() => model.setVisible(onScreen), [model, onScreen]);

  // Auto-play moves the page view; a swipe moves the index.
  useEffect(
    () =>
      reaction(
        () => model.index,
        (index) => {
          const el = pagesRef.current;
          if (!el || el.clientWidth === 0) return;
          const target = index * el.clientWidth;
          if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo({ left: target, behavior: 'smooth' });
        },
      ),
    [model],
  );

  const banners = model.banners;
  const onScroll = () => {
    const el = pagesRef.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== model.index) model.setIndex(page);
  };

  return (
    <div
      data-testid="banner-slider"
      data-index={model.index}
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <div
        style={{
          height: BANNER_HEIGHT,
          borderRadius: 18,
          padding: 1.5,
          backgroundImage: Luxe.foil.css,
          boxSizing: 'border-box',
        }}
      >
        <div
          ref={pagesRef}
          onScroll={onScroll}
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            borderRadius: 16.5,
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {banners.map((b, i) => (
            <BannerPage
              key={`${b.id}-${i}`}
              banner={b}
              onTap={() => void BannerDetailSheet.show({ ...b, imageUrl: resolveBannerImageUrl(b.imageUrl) })}
            />
          ))}
        </div>
      </div>
      {banners.length > 1 && (
        <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', gap: 5 }}>
          {banners.map((b, i) => (
            <span
              key={`${b.id}-${i}`}
              data-active={i === model.index || undefined}
              style={{
                width: i === model.index ? 16 : 6,
                height: 6,
                borderRadius: 3,
                backgroundColor: i === model.index ? Luxe.gold : withAlpha(BasicColors.white, 0.3),
                transition: 'width 250ms ease-in-out, background-color 250ms ease-in-out',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
});
