/** Limits of the UI layer's decoded-image memory; start-up sets it to 40 MiB. */
export const ImageCacheConfig = {
  maxDecodedBytes: 41943040,
};

export function setImageCacheLimit(bytes: number): void {
  ImageCacheConfig.maxDecodedBytes = bytes;
}
