import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { imageCropStore as defaultStore, type ImageCropStore } from './image-crop-store';

// The cropper library is loaded on first use, so it stays out of the app's first load.
const CropDialog = lazy(() => import('./crop-dialog').then((m) => ({ default: m.CropDialog })));

/** Shows the picture waiting in the cropper slot; mounted once in the app-wide overlay stack. */
export const ImageCropHost = observer(function ImageCropHost({
  store = defaultStore,
}: {
  store?: ImageCropStore;
}) {
  const request = store.request;
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <CropDialog key={request.id} store={store} imageSrc={request.imageSrc} />
    </Suspense>
  );
});
