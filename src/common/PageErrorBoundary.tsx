import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/api/ApiException';
import { space } from '@/theme/spacing';
import { textTarget } from './a11y';
import { Button } from './Button';
import { FailureView } from './FailureView';

export const pageCrashed = 'حدث خطأ غير متوقع في عرض هذه الصفحة.';

interface Props {
  children: ReactNode;
  /** Leaves the page; absent when there is nowhere to go back to. */
  onBack?: () => void;
}

interface State {
  failed: boolean;
  attempt: number;
  /** The service client's kind of failure (a page's code that could not load) says what it is. */
  message: unknown;
}

/** Catches what a page throws while drawing: a failure panel with a retry and the way back. */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0, message: pageCrashed };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, message: error instanceof ApiException ? error : pageCrashed };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    // Nothing is logged in release builds; during development the cause should be visible.
    if (__DEV__) console.warn('page crashed', error, info.componentStack);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.fill} role="main">
        <FailureView error={this.state.message} onRetry={this.retry} />
        {this.props.onBack ? (
          <Button
            mode="text"
            icon="arrow-right"
            onPress={this.props.onBack}
            style={styles.back}
            contentStyle={textTarget}
          >
            رجوع
          </Button>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { marginBottom: space.xxxl, alignSelf: 'center' },
});
