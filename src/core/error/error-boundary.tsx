import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { DevLog } from '@platform/log/log';
import { reportUncaught } from './report-uncaught';

interface State {
  failed: boolean;
}

/**
 * A render error must not blank the app: it is logged like any uncaught error
 * and the tree below is rendered again once the user asks.
 */
export class ErrorBoundary extends Component<{ log: DevLog; children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUncaught(this.props.log, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, fontFamily: 'Roboto, sans-serif', color: '#01103C', background: '#FFFFFF', minHeight: '100dvh' }}>
        <p>Algo deu errado. / Algo salió mal. / Something went wrong.</p>
        <button type="button" onClick={() => this.setState({ failed: false })} style={{ minHeight: 48, padding: '0 16px' }}>
          OK
        </button>
      </div>
    );
  }
}
