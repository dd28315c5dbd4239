import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reloadPage } from '../platform/pageReload';
import { Mascot } from '../ui/Mascot';
import { SCREEN_ERROR_TEXT, SCREEN_RETRY_LABEL } from './frameTexts';
import { retryFailedScreens, ScreenLoadError } from './screens';
import './ScreenErrorBoundary.css';

interface Props {
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a screen that cannot be loaded (or fails while drawing) from blanking the app:
 * it shows a calm message with a retry in the screen's place, and the navigation stays.
 *
 * Retrying draws the screen again, and a unit that failed to load is loaded afresh. Some
 * browsers keep refusing a unit that failed once for as long as the page lives; when the
 * retried load fails too, the page is loaded afresh at the same address.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };
  private loadRetried = false;

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Screen failed:', error, info.componentStack);
    if (error instanceof ScreenLoadError) {
      if (this.loadRetried) {
        this.loadRetried = false;
        reloadPage();
      }
    }
  }

  private retry = () => {
    this.loadRetried = true;
    retryFailedScreens();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen screen-error" role="alert">
        <Mascot size={80} sleeping />
        <p className="screen-error__text">{SCREEN_ERROR_TEXT}</p>
        <button type="button" className="button-primary screen-error__retry" onClick={this.retry}>
          {SCREEN_RETRY_LABEL}
        </button>
      </div>
    );
  }
}
