// Haptic feedback on the phone. The web build has no useful vibration, so every call is a
// no-op there. Calls are fire-and-forget: feedback never delays or fails an action.

import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

function run(effect: () => Promise<void>): void {
  if (!Capacitor.isNativePlatform()) return;
  effect().catch(() => undefined);
}

export const HapticFeedback = {
  lightImpact(): void {
    run(() => Haptics.impact({ style: ImpactStyle.Light }));
  },
  mediumImpact(): void {
    run(() => Haptics.impact({ style: ImpactStyle.Medium }));
  },
  heavyImpact(): void {
    run(() => Haptics.impact({ style: ImpactStyle.Heavy }));
  },
  selectionClick(): void {
    run(async () => {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    });
  },
  vibrate(durationMs = 300): void {
    run(() => Haptics.vibrate({ duration: durationMs }));
  },
} as const;
