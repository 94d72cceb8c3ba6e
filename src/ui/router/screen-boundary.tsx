// Around each screen, dialog and overlay: a view that fails to render takes only itself away. Its
// error goes to the framework's error handler (the crash reporter in production); the rest of the
// app stays usable. Only a screen whose code could not be fetched says so, since then the host is
// what the user must see to.
//
//   <ScreenBoundary onFailed={close}>{content}</ScreenBoundary>
import { Component, type ErrorInfo, type ReactNode } from "react";
import type { AppCore } from "../../core/app-core";
import { FrameworkErrorDetails } from "../../core/errors/framework-errors";
import { assertNever } from "../../platform/assert-never";
import { AppCoreContext, appCoreOf } from "../context/use-app-core";
import styles from "./screen-boundary.module.css";

/** A screen's code that did not arrive from the host. */
export class ScreenCodeNotLoaded extends Error {
  override readonly name = "ScreenCodeNotLoaded";
}

/** Hands a render error to the framework's error handler. */
export function reportRenderError(
  core: Pick<AppCore, "frameworkErrors">,
  error: unknown,
  info: { readonly componentStack?: string | null },
): void {
  const stack = (error instanceof Error ? error.stack : undefined) ?? info.componentStack ?? null;
  core.frameworkErrors.reportFrameworkError(new FrameworkErrorDetails(error, stack));
}

type Failure = "none" | "codeNotLoaded" | "renderFailed";

export class ScreenBoundary extends Component<
  {
    readonly children: ReactNode;
    /** After a render error has been reported: a dialog or overlay closes itself. */
    readonly onFailed?: () => void;
  },
  { readonly failure: Failure }
> {
  static override contextType = AppCoreContext;
  declare context: AppCore | null;
  override state: { readonly failure: Failure } = { failure: "none" };

  static getDerivedStateFromError(error: unknown): { failure: Failure } {
    return { failure: error instanceof ScreenCodeNotLoaded ? "codeNotLoaded" : "renderFailed" };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof ScreenCodeNotLoaded) return;
    reportRenderError(appCoreOf(this.context), error, info);
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    switch (this.state.failure) {
      case "none":
        return this.props.children;
      case "renderFailed":
        return null;
      case "codeNotLoaded":
        return (
          <div className={styles.notLoaded} role="alert">
            <p>This screen could not be loaded from your computer.</p>
            <p>Check that the Quorvane host is running, then reload the page.</p>
          </div>
        );
      default:
        return assertNever(this.state.failure);
    }
  }
}
