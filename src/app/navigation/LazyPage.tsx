// A pushed page whose code comes in its own chunk. A chunk that cannot be fetched (offline before
// the worker keeps it) shows the page's failure with a way to try again, not a blank page.
import { Component, Suspense, useState } from "react";
import type { ComponentType, ReactNode } from "react";
import type { LazyScreen } from "../lazyScreens";

/** What a page shows when its code could not be fetched; `retry` fetches it again. */
export type LazyPageFailure = (retry: () => Promise<void>, retried: boolean) => ReactNode;

interface CodeBoundaryProps {
  readonly failure: ReactNode;
  readonly children: ReactNode;
}

class CodeBoundary extends Component<CodeBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.failure : this.props.children;
  }
}

export interface LazyPageProps<P extends object> {
  readonly screen: LazyScreen<P>;
  readonly props: P;
  readonly failure: LazyPageFailure;
}

export function LazyPage<P extends object>({ screen, props, failure }: LazyPageProps<P>) {
  // Each attempt is a fresh boundary. A lazy component keeps its first rejection, so a retry
  // draws the screen itself once its chunk is in, never the failed lazy one again.
  const [attempt, setAttempt] = useState(0);
  const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => screen.loaded());
  const retry = async () => {
    await screen.preload();
    setLoaded(() => screen.loaded());
    setAttempt((count) => count + 1);
  };
  const Lazy = screen.Screen as unknown as ComponentType<P>;
  return (
    <CodeBoundary key={attempt} failure={failure(retry, attempt > 0)}>
      {Loaded ? (
        <Loaded {...props} />
      ) : (
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      )}
    </CodeBoundary>
  );
}
