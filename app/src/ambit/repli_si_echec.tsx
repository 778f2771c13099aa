// What a part of a page shows when its code, loaded on first use, cannot be fetched (a lost
// connection): `repli`, instead of the failure taking the whole app down with it.
import { Component, type ReactNode } from 'react';

export interface RepliSiEchecProps {
  repli: ReactNode;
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
    return this.state.echec ? this.props.repli : this.props.children;
  }
}
