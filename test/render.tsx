import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { FakePlatform, TestServices } from './fakes';
import { AppProviders } from '../src/main/TarnelDRSApp';

/** Mounts a screen inside the app's providers with the given (fake) services. */
export function renderWithServices(
  ui: ReactElement,
  { services, platform }: { services: TestServices; platform: FakePlatform },
  options?: RenderOptions,
) {
  return render(
    <AppProviders services={services} platform={platform}>
      {ui}
    </AppProviders>,
    options,
  );
}
