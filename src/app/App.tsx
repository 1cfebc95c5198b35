import { installBackHandling } from '../lib/navigator';
import { NavigatorView } from '../lib/NavigatorView';
import { startAppNavigation } from './routes';
import { ToastHost } from '../ui/toast/ToastHost';

/** Route table, observers and back handling; once, before the first render. */
export function prepareNavigation(): void {
  startAppNavigation();
  installBackHandling();
}

export function App() {
  return (
    <>
      <NavigatorView />
      <ToastHost />
    </>
  );
}
