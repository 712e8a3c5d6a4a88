export interface HapticsService {
  /** A short tick; silently nothing where the device cannot vibrate. */
  tap(): void;
}

export const webHaptics: HapticsService = {
  tap() {
    navigator.vibrate?.(12);
  },
};
