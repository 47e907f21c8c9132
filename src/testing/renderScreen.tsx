/*
 * Mounts a single screen under a services provider and resolves with the navigator it was given
 * and the render result, so a test can drive the view and then inspect the navigator. Each call
 * makes its own navigator.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ScreenProps } from '@/core/navigation';
import type { RouteName, RouteParams } from '@/core/navigation';
import { type AppServices, ServicesProvider } from '@/core/services';

import { FakeNavigator } from './fakes';

/** Renders one screen with fake services and a fake navigator, at the default 400 × 800 units. */
export async function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  services: AppServices,
  params: RouteParams[R],
) {
  const nav = new FakeNavigator();
  const view = await render(
    <ServicesProvider value={services}>
      <Screen nav={nav} params={params} />
    </ServicesProvider>,
  );
  return { nav, view };
}
