import { installBackHandling } from '../lib/navigator';
import { NavigatorView } from '../lib/NavigatorView';
import { startAppNavigation } from './routes';
import { AppRoutes, appNavigator } from '../core/nav/routes';
import { AiLocalizations } from '../core/i18n';
import { whenIdle } from '../lib/idle';
import { backgroundTasks } from '../lib/mainThread';
import { LogUtils } from '../lib/log/LogUtils';
import { ToastHost } from '../ui/toast/ToastHost';

/** Route table, observers and back handling; once, before the first render. */
export function prepareNavigation(): void {
  startAppNavigation();
  installBackHandling();
  // Once the first screen is painted: the code of the pages the splash leads to,
  // then the other languages' texts (only the start locale's table is in the entry).
  // Each through the background queue (idle moments, a chunk at a time), so none of it holds a tap.
  afterFirstScreen(() => {
    void backgroundTasks.add(() => appNavigator.preload(AppRoutes.MainPage));
    void backgroundTasks.add(() => appNavigator.preload(AppRoutes.ai_first_tindle_page));
    whenIdle(() => {
      void backgroundTasks.add(() =>
        AiLocalizations.loadTables().catch((error: unknown) => LogUtils.e(`translations failed to load: ${String(error)}`)),
      );
    });
  });
}

/** Runs `task` once the first screen has been painted (at the latest 1.5 s after the call). */
function afterFirstScreen(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    setTimeout(task);
  };
  try {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      run();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing here: the time limit below decides
  }
  setTimeout(run, 1500);
}

export function App() {
  return (
    <>
      <NavigatorView />
      <ToastHost />
    </>
  );
}
