import { Component, type ErrorInfo, type ReactNode } from "react";
import type { AppContext } from "../context.ts";

interface Props {
  context: AppContext;
  children: ReactNode;
}

/** Catches what the views throw while rendering, so it ends in the toolkit hook and not in a blank page. */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const lines = (info.componentStack ?? "")
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "");
    this.props.context.errorHooks.reportToolkitError(error, "while building or drawing views", lines);
  }

  override render(): ReactNode {
    return this.state.failed ? <main className="app-root" data-testid="app-root-failed" /> : this.props.children;
  }
}
