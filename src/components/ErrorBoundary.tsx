/*
 * Catches errors thrown while its children render and swaps them for a plain page with a Retry
 * button. React first asks for the new state, which makes `render` draw the page, and then calls
 * `componentDidCatch`, which writes to the log and the console. Retry clears the failure and
 * raises the generation, so the children start again with fresh state. Errors from event handlers
 * or asynchronous code do not come through here.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { t } from '@/i18n';
import { log, RENDER_ERROR_TAG, safeStringifyError } from '@/core/logger';

// The page may show when the palette itself is what failed: fixed colours only.
// The start-up blue (#007EFF) darkened to carry white text at 6.7:1.
const BLUE = '#0059B8';
const STACK_LINES = 6;

export interface ErrorBoundaryProps {
  children?: ReactNode;
}

interface ErrorBoundaryState {
  error: unknown;
  /**
   * A flag of its own, because code may throw null or undefined and `error` alone would not show
   * that.
   */
  failed: boolean;
  /** Raised on Retry so the children mount afresh. */
  generation: number;
}

/** The first lines of the failing component path, joined for one log line. */
export function shortComponentStack(stack: string | null | undefined): string {
  // Blank lines are dropped before the cut, so they do not count towards the six. '\n in A\n\n in
  // B' becomes 'in A | in B'.
  return String(stack ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .slice(0, STACK_LINES)
    .join(' | ');
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null, failed: false, generation: 0 };

  /**
   * Runs during rendering, so it must have no side effects. The partial result leaves `generation`
   * as it was.
   */
  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // An error escaping from here would itself count as a failure of the boundary and pass to
    // whatever is above it.
    try {
      log('fatal', RENDER_ERROR_TAG, safeStringifyError(error), {
        componentStack: shortComponentStack(info?.componentStack),
      });
    } catch {
      // the page shows whether or not the line was written
    }
    // Anything can be thrown: a thrown string 'x' is reported as 'x'.
    const message = error instanceof Error ? error.message : String(error);
    // Gets the full component stack, unlike the log line with its shortened one.
    console.error('[ErrorBoundary]', message, info?.componentStack ?? '');
  }

  /**
   * An arrow property, so `this` still holds when the button calls it as a bare handler.
   */
  private retry = () => {
    this.setState((s) => ({ error: null, failed: false, generation: s.generation + 1 }));
  };

  render() {
    // A changed key, say from 0 to 1, makes React build the children anew instead of reusing the
    // old ones.
    if (!this.state.failed) return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    return (
      <SafeAreaView style={styles.page} testID="error-boundary-page">
        <View style={styles.column}>
          <MaterialCommunityIcons name="alert-circle-outline" size={64} color="#FFFFFF" />
          <Text style={styles.title}>{t('common.errorBoundary.title')}</Text>
          <Text style={styles.hint}>{t('common.errorBoundary.hint')}</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={this.retry}
            testID="error-boundary-retry"
          >
            <Text style={styles.buttonText}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }
}

export default ErrorBoundary;

/**
 * Declared below the class, which works because `render` reads it only after the module has
 * loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLUE },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { marginTop: 20, fontSize: 24, fontWeight: '700', color: '#FFFFFF' },
  hint: { marginTop: 10, fontSize: 15, lineHeight: 22, textAlign: 'center', color: 'rgba(255,255,255,0.85)' },
  button: { marginTop: 30, backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: 40, paddingVertical: 14 },
  buttonText: { fontSize: 16, fontWeight: '600', color: BLUE },
});
