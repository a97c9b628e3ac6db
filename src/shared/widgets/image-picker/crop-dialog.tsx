/* The cropper itself, loaded only when a picture waits to be cropped. */
import { useState } from 'react';
import Cropper from 'react-easy-crop';
// The cropper's own styles as a stylesheet of the app: the page policy refuses the <style> element it
// would otherwise add at run time.
import 'react-easy-crop/react-easy-crop.css';
import type { CropArea, ImageCropStore } from './image-crop-store';

const TOOLBAR = '#1a6adf';

export function CropDialog({ store, imageSrc }: { store: ImageCropStore; imageSrc: string }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<CropArea | null>(null);
  const button = {
    background: 'none',
    border: 'none',
    color: '#ffffff',
    font: 'inherit',
    fontSize: 15,
    fontWeight: 700,
    padding: '8px 12px',
    cursor: 'pointer',
  } as const;
  return (
    <div
      className="velvo-hit"
      role="dialog"
      aria-modal="true"
      aria-label="Crop your image"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 9000,
        background: '#000000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          background: TOOLBAR,
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 8px 8px',
        }}
      >
        <button type="button" style={button} aria-label="Cancel" onClick={() => store.cancel()}>
          ✕
        </button>
        <div style={{ flex: 1, fontSize: 18, fontWeight: 700 }}>Crop your image</div>
        <button
          type="button"
          style={{ ...button, opacity: area ? 1 : 0.5 }}
          aria-label="Done"
          disabled={!area}
          onClick={() => area && store.confirm(area)}
        >
          ✓
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={imageSrc}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_pct, pixels) => setArea(pixels)}
          disableAutomaticStylesInjection
        />
      </div>
    </div>
  );
}
