import { onlineManager } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { createPlatformAdapters, type PlatformAdapters } from './platform';
import type { Services } from './ServicesProvider';
import { startServices } from './startup';
import { AppProviders, GuardedStack } from './TarnelDRSApp';
import { watchNetwork } from '../platform/network';
import { lockPortrait } from '../platform/orientation';
import { useAppFonts } from '../theme/fonts';

interface Started {
  services: Services;
  platform: PlatformAdapters;
}

// Services live for the whole process: start them once, even if the layout remounts.
let startup: Promise<Started> | null = null;

function startOnce(): Promise<Started> {
  if (!startup) {
    lockPortrait();
    // The data layer hears of the network from the platform: offline, reads show what is known.
    onlineManager.setEventListener(watchNetwork);
    const platform = createPlatformAdapters();
    startup = startServices(platform).then((services) => ({ services, platform }));
  }
  return startup;
}

/** The entry point: nothing is shown until the services are ready and the fonts loaded. */
export function RootLayout() {
  const [started, setStarted] = useState<Started | null>(null);
  const [fontsLoaded, fontError] = useAppFonts();
  // A font that cannot be loaded falls back to the system font rather than a blank app.
  const fontsReady = fontsLoaded || fontError !== null;
  useEffect(() => {
    let live = true;
    startOnce().then((value) => {
      if (live) setStarted(value);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!started || !fontsReady) return null;
  return (
    <AppProviders services={started.services} platform={started.platform}>
      <GuardedStack />
    </AppProviders>
  );
}
