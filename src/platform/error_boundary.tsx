import { Component, type ErrorInfo, type ReactNode } from 'react';

// The view shown in place of an element whose render failed. The app container sets the
// builder once at start; until then a failed element shows nothing. Reporting is not done
// here: React hands every caught error to the root's onCaughtError (crash capture).

export interface TMErrorDetails {
  error: unknown;
  /** React's component stack of the failed element, when known. */
  componentStack: string | null;
  /** Renders the failed element again. */
  retry: () => void;
}

export type TMErrorViewBuilder = (details: TMErrorDetails) => ReactNode;

export class TMErrorView {
  static builder: TMErrorViewBuilder = () => null;
}

/** Text form of a failure: the error's name and message, then its stack when it has one. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const head = `${error.name}: ${error.message}`;
    const stack = error.stack ?? '';
    return stack.includes(error.message) ? stack : `${head}\n${stack}`.trim();
  }
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

interface State {
  error: unknown;
  failed: boolean;
  componentStack: string | null;
}

/**
 * React offers error boundaries only as class components; this is the module's one class
 * component and it does nothing but catch and hand over to TMErrorView.builder.
 */
export class TMErrorBoundary extends Component<{ children?: ReactNode; onRetry?: () => void }, State> {
  state: State = { error: null, failed: false, componentStack: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  componentDidCatch(_error: unknown, info: ErrorInfo): void {
    this.setState({ componentStack: info.componentStack ?? null });
  }

  private retry = (): void => {
    this.props.onRetry?.();
    this.setState({ error: null, failed: false, componentStack: null });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return TMErrorView.builder({
      error: this.state.error,
      componentStack: this.state.componentStack,
      retry: this.retry,
    });
  }
}
