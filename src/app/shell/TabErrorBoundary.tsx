import { Component } from "react";
import type { ReactNode } from "react";

interface TabErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a tab's failure inside the tab: a screen whose chunk could not be fetched (offline on its
 * first visit) leaves that tab empty instead of taking the whole app down with it.
 */
export class TabErrorBoundary extends Component<{ children: ReactNode }, TabErrorBoundaryState> {
  override state: TabErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): TabErrorBoundaryState {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
