import { type ReactNode, StrictMode, useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageHost } from '@/components/messageHost';
import type { LiveCopy } from '@/core/liveCopy';
import { type AppServices, ServicesProvider } from '@/core/services';
import { useLanguage } from '@/utils/i18n';
import { ScreenSizeRecorder } from '@/utils/screenUnits';
import { SystemColorScheme, useAppColors } from '@/utils/theme/scheme';
import { nextTask } from '@/utils/whenIdle';
import { CameraHost } from '@/platform/camera';
import { AnimationFailureContext } from '@/platform/lottie/shared';
import { SafeAreas } from '@/platform/safeArea';

import { AppNavigator } from './appNavigator';
import { OpenElsewhere } from './openElsewhere';
import { preloadScreensInTurn } from './screenPreload';
import { homeShown, preloadHome, preloadOtherScreens, screens } from './screens';

/** Long enough for the first frame, well within the splash screen's two seconds. */
const PRELOAD_DELAY_MS = 300;

function PageFrame({ children }: { children: ReactNode }) {
  return <ScreenSizeRecorder background={useAppColors().page}>{children}</ScreenSizeRecorder>;
}

/**
 * react-native-web lays out start and end (margins, paddings, text) by the direction of the
 * nearest view that names one, and the browser mirrors rows under it. Android takes the
 * direction from the app's start instead and ignores these.
 */
function LanguageFrame({ children }: { children: ReactNode }) {
  const { rtl } = useLanguage();
  // The page's root element names the language (see the locale adapter): a `lang` here would make
  // react-native-web work out the direction again, with Intl, at the first render.
  const direction = { dir: rtl ? 'rtl' : 'ltr' } as object;
  return (
    <View style={frame.fill} {...direction}>
      {children}
    </View>
  );
}

const frame = StyleSheet.create({ fill: { flex: 1 } });

/**
 * Mounted once start-up, the packaged fonts included, is done (see main). Only the live copy of
 * the app runs it (`copy`: one per browser); any other tab shows that another tab has it.
 */
export function MyApp({ services, copy }: { services: AppServices; copy: LiveCopy }) {
  const phase = useSyncExternalStore(copy.subscribe, copy.getPhase);
  const live = phase === 'live';
  // An animation that cannot play shows a still picture: handled, so not a crash.
  const reportAnimation = useCallback((error: unknown) => services.reportError(error, { fatal: false }), [services]);
  const reportScreenView = useCallback(
    (screenName: string) => {
      services.firebase.logScreenView(screenName).catch((error) => console.warn('Could not log a screen view', error));
    },
    [services],
  );
  // The alarm lives as long as the app: a restart that finds it armed comes back armed at once,
  // in the task after the first screen's commit (on a slow phone that commit is long enough).
  // A tab that is not the live copy starts none of it.
  useEffect(() => {
    if (!live) return;
    let mounted = true;
    void nextTask().then(() => {
      if (!mounted) return;
      services.alarm.start();
      services.evidence.start();
      services.remote.start();
    });
    return () => {
      mounted = false;
    };
  }, [services, live]);
  // Home's code loads while the first screen shows, the other screens' once home is up.
  useEffect(() => {
    if (!live) return;
    return preloadScreensInTurn(
      { home: preloadHome, others: preloadOtherScreens },
      {
        delayMs: PRELOAD_DELAY_MS,
        homeShown,
        onError: (error) => console.warn('Could not load screens', error),
      },
    );
  }, [live]);
  // StrictMode checks effects in development builds and costs nothing in release builds.
  return (
    <StrictMode>
      <SystemColorScheme>
        <SafeAreas>
          <LanguageFrame>
            <PageFrame>
              <ServicesProvider value={services}>
                <AnimationFailureContext.Provider value={reportAnimation}>
                  {live ? (
                    <MessageHost>
                      <AppNavigator screens={screens} onScreenView={reportScreenView} />
                      {/* Android takes the alarm's photos through a hidden camera view, whatever screen shows. */}
                      <CameraHost />
                    </MessageHost>
                  ) : (
                    // Nothing of the app's, its messages included, shows behind the notice.
                    phase !== 'checking' && <OpenElsewhere onUseHere={() => copy.useHere()} />
                  )}
                </AnimationFailureContext.Provider>
              </ServicesProvider>
            </PageFrame>
          </LanguageFrame>
        </SafeAreas>
      </SystemColorScheme>
    </StrictMode>
  );
}
