import { GetxController } from '../../lib/container';
import { Rx } from '../../lib/rx';

/** Whether the main page shows its bottom navigation bar. */
export class HomeVisibilityController extends GetxController {
  readonly bottomBarVisible = new Rx(true);

  toggleBottomNavigationBar(value: boolean): void {
    this.bottomBarVisible.set(value);
  }
}
