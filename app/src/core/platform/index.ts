import { webClipboard, type ClipboardService } from './clipboard.ts';
import { webHaptics, type HapticsService } from './haptics.ts';
import { webLinks, type LinkService } from './links.ts';
import { webPicker, type PickerService } from './picker.ts';

export type { ClipboardService, HapticsService, LinkService, PickerService };

export interface PlatformServices {
  links: LinkService;
  clipboard: ClipboardService;
  haptics: HapticsService;
  picker: PickerService;
}

/** The device services the app uses; always read through this object so tests can stand in. */
export const platform: PlatformServices = {
  links: webLinks,
  clipboard: webClipboard,
  haptics: webHaptics,
  picker: webPicker,
};

/** Swaps some services (tests, native builds); gives back a function that restores the previous ones. */
export function replacePlatform(services: Partial<PlatformServices>): () => void {
  const previous = { ...platform };
  Object.assign(platform, services);
  return () => {
    Object.assign(platform, previous);
  };
}
