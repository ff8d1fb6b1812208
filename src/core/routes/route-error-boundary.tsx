import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, errorText } from '../utils/debug-log';

interface RouteErrorBoundaryProps {
  readonly routeName: string;
  readonly children: ReactNode;
}

interface RouteErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * One page that throws while drawing shows a short message in its place and is logged; the
 * other routes, the menu and the back action go on working.
 */
export class RouteErrorBoundary extends Component<
  RouteErrorBoundaryProps,
  RouteErrorBoundaryState
> {
  override state: RouteErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RouteErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`Page error ${this.props.routeName}: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="route-error" role="alert">
        <p>Cet écran n&apos;a pas pu s&apos;afficher.</p>
        <p>Revenez en arrière pour continuer.</p>
      </main>
    );
  }
}
