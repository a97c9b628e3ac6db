/**
 * Asks for camera and microphone together. In the app's web view (and a browser) the request
 * goes through getUserMedia, which raises the system prompt; the captured tracks are stopped at
 * once. True only when both were granted.
 */
export async function requestCameraAndMicrophone(
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined = globalThis.navigator?.mediaDevices,
): Promise<boolean> {
  if (!mediaDevices?.getUserMedia) return false;
  try {
    const stream = await mediaDevices.getUserMedia({ audio: true, video: true });
    const granted = stream.getAudioTracks().length > 0 && stream.getVideoTracks().length > 0;
    for (const t of stream.getTracks()) t.stop();
    return granted;
  } catch {
    return false;
  }
}

/**
 * Whether the microphone may be used: asks through getUserMedia and stops the captured tracks at
 * once. Only a refusal (denied, or not allowed on this page) says no; with no getUserMedia, or
 * another failure such as no device, the media engine is left to report it.
 */
export async function microphoneAllowed(
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined = globalThis.navigator?.mediaDevices,
): Promise<boolean> {
  if (!mediaDevices?.getUserMedia) return true;
  try {
    const stream = await mediaDevices.getUserMedia({ audio: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch (e) {
    return !(e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError'));
  }
}
