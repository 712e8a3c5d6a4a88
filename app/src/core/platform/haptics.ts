export interface HapticsService {
  /** A short tick; silently nothing where the device cannot vibrate. */
  tap(): void;
  /** A strong buzz that marks an end (a timer's phase); nothing where the device cannot vibrate. */
  pulse(): void;
}

export const webHaptics: HapticsService = {
  tap() {
    navigator.vibrate?.(12);
  },
  pulse() {
    navigator.vibrate?.([400, 150, 400]);
  },
};
