import { installBackHandling } from './navigator';
import { NavigatorView } from './NavigatorView';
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
