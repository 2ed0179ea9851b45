import { Component, Fragment, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { FileLogger } from '../../core/log/FileLogger';
import { maskedText } from '../../core/log/maskSecrets';
import { NavHelper } from '../../core/nav/NavHelper';
import { ErrorStateView } from './ErrorStateView';
import styles from './PageErrorBoundary.module.css';

export const PAGE_FAULT_MESSAGE = '加载错误，请退出重试。';

interface State {
  failed: boolean;
  /** Bumped by a retry, so the page is built afresh rather than from its broken state. */
  attempt: number;
}

/**
 * Holds one page of the stack: a fault while the page renders is logged and the page shows the
 * error view with a way back (the bar's back and a retry), so the rest of the app goes on.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  /** The page wrapper the app installs around every page of the stack. */
  static wrap(page: ReactElement): ReactElement {
    return <PageErrorBoundary>{page}</PageErrorBoundary>;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : error;
    const where = info.componentStack?.split('\n').find((line) => line.trim() !== '') ?? '';
    FileLogger.instance.error(`页面异常：${maskedText(text)} ${where.trim()}`);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <div className={styles.page}>
        <header className={styles.bar}>
          <button type="button" className={styles.back} aria-label="back" onClick={() => NavHelper.back()}>
            <svg viewBox="0 0 24 24" className={styles.glyph} aria-hidden="true" focusable="false">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
            </svg>
          </button>
        </header>
        <div className={styles.body}>
          <ErrorStateView message={PAGE_FAULT_MESSAGE} onRetry={this.retry} />
        </div>
      </div>
    );
  }
}
