// A part of a page whose code is loaded on first use: `attente` while that code is on its way,
// `repli` when it cannot be fetched (a lost connection) or the part fails while drawing, instead
// of the failure taking the whole app down with it.
import { Component, type ReactNode, Suspense } from 'react';

export interface RepliSiEchecProps {
  repli: ReactNode;
  /** Shown while the code is on its way (nothing when not given). */
  attente?: ReactNode;
  children: ReactNode;
}

export class RepliSiEchec extends Component<RepliSiEchecProps, { echec: boolean }> {
  override state = { echec: false };

  static getDerivedStateFromError(): { echec: boolean } {
    return { echec: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('A part of the page could not be loaded:', error);
  }

  override render(): ReactNode {
    if (this.state.echec) return this.props.repli;
    return <Suspense fallback={this.props.attente ?? null}>{this.props.children}</Suspense>;
  }
}
