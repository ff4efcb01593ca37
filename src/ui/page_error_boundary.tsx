import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';
import { Pressable, Text, View } from 'react-native';

import { _print } from '../core/print';
import { themedStyles } from './palette';

export const pageFailedText = 'エラーが発生しました。\nホームに戻ってやり直してください。';

type Props = {
  children: ReactNode;
  /** Whether this page is the home screen, which has no page below it to go back to. */
  isHome: boolean;
  /** Pops every page above the home screen. */
  goHome: () => void;
};

type State = { failed: boolean };

/** The diagnostic line of an error that a page's rendering did not foresee. */
function unexpectedErrorLine(error: unknown, componentStack?: string | null): string {
  const text = error instanceof Error ? error.stack || String(error) : String(error);
  return `Unexpected error while showing a page: ${text}${componentStack ?? ''}`;
}

/**
 * Wraps one page: an error thrown while it renders is written to the log, and the page shows a
 * plain message with the way home in place of a blank screen. On the home screen itself the way
 * home draws the page anew.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    _print(unexpectedErrorLine(error, info.componentStack));
  }

  private readonly home = (): void => {
    // A page above home is closed by the pop; drawing it again first could only fail again.
    if (this.props.isHome) this.setState({ failed: false });
    else this.props.goHome();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <PageFailedView onHome={this.home} />;
  }
}

/** The message in place of a page that failed, with the way home. */
function PageFailedView({ onHome }: { onHome: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.message}>{pageFailedText}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onHome}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>ホームに戻る</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  message: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 20 },
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 2,
    backgroundColor: colors.grey,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, color: colors.white },
}));
