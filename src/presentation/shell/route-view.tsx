import { Component, useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { captureException } from '../../core/platform/crash-reporter';
import { appNavigator, type Navigator, type RouteEntry } from '../../core/routes/navigator';
import { firstPageShown } from '../../core/utils/first-page';
import { colors, texts } from '../../core/utils/constants';
import { customButtonNotFilled } from '../widget/buttons';
import { loaderPage } from '../widget/loader-page';
import { usePageFocus } from './page-focus';
import { pageDrawing, pageShown } from './page-readiness';
import { findRoute, preloadRoutes, type PageComponent, type RouteDefinition } from './route-table';
import { RouteEntryContext } from '../../core/routes/route-entry';

// The route stack on screen. Every page of the stack stays mounted; only the top one is shown. While a page's
// code loads, the loader page stands in its place, and the page follows as soon as its code is there (a page
// whose code has arrived before is drawn at once); a page whose code cannot be fetched (or that fails while
// drawing) shows the generic text with "تلاش مجدد" instead of a blank screen.

/**
 * Tells once the page's content is committed, and fetches the pages it can open next after it has painted (at
 * start-up, after the first usable page has painted). The pages a page opens soon it warms itself, in the
 * order it chooses (route-warmup.ts).
 */
function PageShown({ onShown, route }: { onShown: () => void; route?: RouteDefinition }) {
  useEffect(() => {
    onShown();
    if (!route) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => preloadRoutes(route.next), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onShown, route]);
  return null;
}

/**
 * The route's page once its code is there, the loader page until then; the page counts as shown with its
 * content. Code that cannot be fetched fails the drawing, for the error page and its retry.
 */
function RouteContent({ route, argument, onShown }: { route: RouteDefinition; argument: unknown; onShown: () => void }) {
  const [Page, setPage] = useState<PageComponent | undefined>(() => route.loadedPage);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (Page) return;
    let live = true;
    route.load().then(
      () => live && setPage(() => route.loadedPage),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [Page, route]);
  if (failure) throw failure.error;
  if (!Page) return loaderPage();
  return (
    <>
      <Page argument={argument} />
      <PageShown onShown={onShown} route={route} />
    </>
  );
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
  { onShown: () => void; children: () => ReactNode },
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
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <>
          <PageFailed onRetry={this.retry} />
          <PageShown onShown={this.props.onShown} />
        </>
      );
    }
    // Drawn afresh at every attempt, so a retry fetches a page's code again.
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
    // What the first page after the splash does not need waits until it has painted.
    if (entry.name !== '/') firstPageShown();
  }, [entry.key, entry.name]);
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
        <PageErrorBoundary onShown={onShown}>
          {() =>
            route ? (
              <RouteContent route={route} argument={entry.argument} onShown={onShown} />
            ) : (
              <>
                <UnknownRoute name={entry.name} />
                <PageShown onShown={onShown} />
              </>
            )
          }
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
