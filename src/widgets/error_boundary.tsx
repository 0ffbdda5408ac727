// Keeps a render error in one part of a screen from blanking the whole app: the part is replaced
// by a short message and the caller's way out (back, or retry). The action also clears the error,
// so a retry renders the part afresh.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { LoadFailure, type FailureAction } from './load_failure';

export interface ErrorBoundaryProps {
  message: string;
  action: FailureAction;
  children: ReactNode;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.log(`${String(error)}${info.componentStack ?? ''}`);
  }

  private readonly act = (): void => {
    this.setState({ failed: false });
    this.props.action.onPress();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { message, action } = this.props;
    return <LoadFailure message={message} actions={[{ label: action.label, onPress: this.act }]} />;
  }
}
