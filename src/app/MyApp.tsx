import { type ReactNode, StrictMode, useCallback, useEffect } from 'react';

import { MessageHost } from '@/components/messageHost';
import { type AppServices, ServicesProvider } from '@/core/services';
import { ScreenSizeRecorder } from '@/utils/screenUnits';
import { SystemColorScheme, useAppColors } from '@/utils/theme/scheme';
import { CameraHost } from '@/platform/camera';
import { AnimationFailureContext } from '@/platform/lottie/shared';
import { SafeAreas } from '@/platform/safeArea';

import { AppNavigator } from './appNavigator';
import { preloadScreens, screens } from './screens';

/** Long enough for the first frame, well within the splash screen's two seconds. */
const PRELOAD_DELAY_MS = 300;

function PageFrame({ children }: { children: ReactNode }) {
  return <ScreenSizeRecorder background={useAppColors().page}>{children}</ScreenSizeRecorder>;
}

/** Mounted once start-up, the packaged fonts included, is done (see main). */
export function MyApp({ services }: { services: AppServices }) {
  // An animation that cannot play shows a still picture: handled, so not a crash.
  const reportAnimation = useCallback((error: unknown) => services.reportError(error, { fatal: false }), [services]);
  const reportScreenView = useCallback(
    (screenName: string) => {
      services.firebase.logScreenView(screenName).catch((error) => console.warn('Could not log a screen view', error));
    },
    [services],
  );
  // The alarm lives as long as the app: a restart that finds it armed comes back armed at once.
  useEffect(() => {
    services.alarm.start();
    services.evidence.start();
  }, [services]);
  // Once the first screen has painted, fetch the others while it shows.
  useEffect(() => {
    const timer = setTimeout(() => {
      preloadScreens().catch((error) => console.warn('Could not load screens', error));
    }, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // StrictMode checks effects in development builds and costs nothing in release builds.
  return (
    <StrictMode>
      <SystemColorScheme>
        <SafeAreas>
          <PageFrame>
            <ServicesProvider value={services}>
              <AnimationFailureContext.Provider value={reportAnimation}>
                <MessageHost>
                  <AppNavigator screens={screens} onScreenView={reportScreenView} />
                  {/* Android takes the alarm's photos through a hidden camera view, whatever screen shows. */}
                  <CameraHost />
                </MessageHost>
              </AnimationFailureContext.Provider>
            </ServicesProvider>
          </PageFrame>
        </SafeAreas>
      </SystemColorScheme>
    </StrictMode>
  );
}
