import { Component, Suspense, useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { captureException } from '../../core/platform/crash-reporter';
import { appNavigator, type Navigator, type RouteEntry } from '../../core/routes/navigator';
import { colors, texts } from '../../core/utils/constants';
import { customButtonNotFilled } from '../widget/buttons';
import { loaderPage } from '../widget/loader-page';
import { usePageFocus } from './page-focus';
import { pageDrawing, pageShown } from './page-readiness';
import { findRoute, preloadRoutes, type RouteDefinition } from './route-table';
import { RouteEntryContext } from '../../core/routes/route-entry';

// The route stack on screen. Every page of the stack stays mounted; only the top one is shown. While a page's
// code loads, the loader page stands in its place; a page whose code cannot be fetched (or that fails while
// drawing) shows the generic text with "تلاش مجدد" instead of a blank screen.

const NONE: readonly string[] = [];

/** Tells once the page's content is committed, and fetches the pages it can open next after it has painted. */
function PageShown({ onShown, next }: { onShown: () => void; next: readonly string[] }) {
  useEffect(() => {
    onShown();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => preloadRoutes(next), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onShown, next]);
  return null;
}

function PageFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="page page-failed" role="alert">
      <p className="page-failed-text">{texts.generic}</p>
      {customButtonNotFilled({ text: texts.retry, handler: onRetry, color: colors.brand, width: 200 })}
    </div>
  );
}

class PageErrorBoundary extends Component<
  { onShown: () => void; route?: RouteDefinition; children: () => ReactNode },
  { failed: boolean; attempt: number }
> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    captureException(error);
  }

  private retry = () => {
    this.props.route?.retry();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <>
          <PageFailed onRetry={this.retry} />
          <PageShown onShown={this.props.onShown} next={NONE} />
        </>
      );
    }
    // Drawn afresh at every attempt, so a retry takes the route's new page.
    return <PageAttempt key={this.state.attempt} draw={this.props.children} />;
  }
}

function PageAttempt({ draw }: { draw: () => ReactNode }) {
  return <>{draw()}</>;
}

function UnknownRoute({ name }: { name: string }) {
  return (
    <div className="page unknown-route" dir="ltr">
      <p>{texts.noRoute + name}</p>
    </div>
  );
}

function RoutePage({ entry, visible }: { entry: RouteEntry; visible: boolean }) {
  const route = findRoute(entry.name);
  const shown = useRef(false);
  const onShown = useCallback(() => {
    shown.current = true;
    pageShown(entry.key);
  }, [entry.key]);
  // A page still loading its code keeps the back key waiting; a page leaving the stack releases it.
  useEffect(() => {
    if (!shown.current) pageDrawing(entry.key);
    return () => pageShown(entry.key);
  }, [entry.key]);
  const focus = usePageFocus(visible);
  return (
    <RouteEntryContext.Provider value={entry}>
      <div
        className="route"
        data-route={entry.name}
        hidden={!visible}
        aria-hidden={!visible}
        inert={!visible || focus.dialogOpen}
        dir={route ? 'rtl' : 'ltr'}
        ref={focus.ref}
        onFocus={focus.onFocus}
      >
        <PageErrorBoundary onShown={onShown} route={route}>
          {() => {
            const Page = route?.page;
            return (
              <Suspense fallback={loaderPage()}>
                {Page ? <Page argument={entry.argument} /> : <UnknownRoute name={entry.name} />}
                <PageShown onShown={onShown} next={route?.next ?? NONE} />
              </Suspense>
            );
          }}
        </PageErrorBoundary>
      </div>
    </RouteEntryContext.Provider>
  );
}

/** Every page of the stack stays mounted; only the top one is shown. */
export function RouteStackView({ navigator = appNavigator }: { navigator?: Navigator }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return (
    <>
      {stack.map((entry, i) => (
        <RoutePage key={entry.key} entry={entry} visible={i === stack.length - 1} />
      ))}
    </>
  );
}
