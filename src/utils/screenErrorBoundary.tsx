/*
 * Keeps a render error in one screen from taking down the tree around it. React first calls
 * `getDerivedStateFromError`, whose state makes `render` swap the children for the notice, then
 * `componentDidCatch` passes the error on for reporting.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { recordRenderError } from '../service/crashReporter';
import { AppColors } from './theme/colors';

interface State {
  failed: boolean;
}

/** A screen that fails to render is reported and replaced by a plain notice; the app goes on. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    recordRenderError(error, info.componentStack);
  }

  render() {
    // Nothing sets `failed` back, so the notice stays until the boundary is mounted anew.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <Text style={styles.text}>Something went wrong on this screen.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.page },
  text: { color: AppColors.mainText },
});
