import type { ReactNode } from 'react';

/** One labelled section of the kit gallery, drawn as `<section data-gallery={id}>`. */
export interface GallerySection {
  readonly id: string;
  readonly title: string;
  readonly render: () => ReactNode;
}
