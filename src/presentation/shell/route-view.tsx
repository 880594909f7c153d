import { Component, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { captureException } from '../../core/platform/crash-reporter';
import { appNavigator, type Navigator, type RouteEntry } from '../../core/routes/navigator';
import { findRoute } from './route-table';
import { RouteEntryContext } from './screen-context';
import { texts } from '../../core/utils/constants';

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    captureException(error);
  }

  render(): ReactNode {
    return this.state.failed ? <div className="page" /> : this.props.children;
  }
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
  const Page = route?.page;
  return (
    <RouteEntryContext.Provider value={entry}>
      <div
        className="route"
        data-route={entry.name}
        hidden={!visible}
        aria-hidden={!visible}
        inert={!visible}
        dir={route ? 'rtl' : 'ltr'}
      >
        <PageErrorBoundary>
          <Suspense fallback={<div className="page" />}>
            {Page ? <Page argument={entry.argument} /> : <UnknownRoute name={entry.name} />}
          </Suspense>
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
