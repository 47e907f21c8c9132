import { Component, type ErrorInfo, Fragment, type ReactNode, useContext } from 'react';
import { Text, View } from 'react-native';

import { ServicesContext } from '@/core/services';
import { t } from '@/utils/i18n';
import { useUnits } from '@/utils/screenUnits';
import { jost } from '@/utils/theme/fonts';
import { themedStyles } from '@/utils/theme/scheme';

import { HeaderBar } from './headerBar';
import { PrimaryButton } from './primaryButton';

interface Props {
  children: ReactNode;
  /** The failed screen's own title, so the notice still says where the user is. */
  title: string;
  /**
   * The route's name, for the report: a script the service worker serves can run with no function
   * names in its stack frames, so the component stack alone may not say which screen failed.
   */
  screen?: string;
  /** The screen's way back; absent on the first screen, which has nothing beneath it. */
  onBack?: () => void;
}

interface BoundaryProps extends Props {
  /** Where a render error goes; without services around, the console. */
  report(error: Error, componentStack: string | null | undefined): void;
}

interface State {
  failed: boolean;
  /** Bumped by "Try again", so the screen mounts afresh with a new state. */
  attempt: number;
}

/** A screen that fails to render is reported and replaced by a notice with a way out; the app goes on. */
export function ScreenErrorBoundary(props: Props) {
  const services = useContext(ServicesContext);
  const report: BoundaryProps['report'] = services
    ? (error, stack) => services.crash.recordRenderError(error, stack, props.screen)
    : (error, stack) => console.error(error, stack);
  return <Boundary {...props} report={report} />;
}

class Boundary extends Component<BoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.report(error, info.componentStack);
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return <ScreenFailure title={this.props.title} onBack={this.props.onBack} onRetry={this.retry} />;
  }
}

function ScreenFailure({ title, onBack, onRetry }: { title: string; onBack?: () => void; onRetry: () => void }) {
  const units = useUnits();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <HeaderBar title={title} onBack={onBack} />
      <View style={[styles.body, { padding: units.w(6), gap: units.h(3) }]}>
        <Text accessibilityRole="alert" style={[styles.message, jost(500), { fontSize: units.sp(16) }]}>
          {t('common.screenFailed')}
        </Text>
        <PrimaryButton label={t('common.tryAgain')} onPress={onRetry} style={{ paddingHorizontal: units.w(6) }} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: colors.mainText, textAlign: 'center' },
}));
