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
