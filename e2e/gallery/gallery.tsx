import { NavigatorView } from '../../src/platform/navigator/navigator-view';
import { Luxe } from '../../src/shared/theme/luxe';
import { LuxeType } from '../../src/shared/theme/luxe-type';
import { galleryNavigator } from './gallery-navigator';
import { gallerySections } from './gallery-sections';

/** Every kit control in its states, one labelled section each. */
export function Gallery() {
  return (
    <>
      <main
        style={{
          width: '100%',
          maxWidth: 420,
          margin: '0 auto',
          padding: '16px 0 48px',
          backgroundColor: Luxe.base,
          minHeight: '100vh',
        }}
      >
        <h1 style={{ ...LuxeType.wordmark, margin: '0 16px 16px' }}>Kit gallery</h1>
        {gallerySections.map((s) => (
          <section
            key={s.id}
            data-gallery={s.id}
            aria-label={s.title}
            style={{ padding: '16px', borderTop: `1px solid ${Luxe.goldHairline}` }}
          >
            <h2
              style={{
                ...LuxeType.caption,
                margin: '0 0 12px',
                textTransform: 'uppercase',
                letterSpacing: 1,
              }}
            >
              {s.title}
            </h2>
            {s.render()}
          </section>
        ))}
      </main>
      <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 100 }}>
        <NavigatorView navigator={galleryNavigator} />
      </div>
    </>
  );
}
