/** What the host's voice gate and microphone track must be, decided from three inputs. */
export class HostMicPlan {
  private constructor(
    /** The host's voice is silenced in the device audio and the music mix. */
    readonly silence: boolean,
    /** The mic track is published and enabled. */
    readonly micEnabled: boolean,
  ) {}

  /**
   * A muted host (own or forced mute) is silenced; the track stays live while music or phone
   * audio is mixed into it, so the room still hears that.
   */
  static decide(uiMuted: boolean, forceMuted: boolean, musicActive: boolean): HostMicPlan {
    const silence = uiMuted || forceMuted;
    return new HostMicPlan(silence, !silence || musicActive);
  }

  toString(): string {
    return `HostMicPlan(silence=${String(this.silence)}, micEnabled=${String(this.micEnabled)})`;
  }
}
