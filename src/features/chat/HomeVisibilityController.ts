import { GetxController } from '../../app/container';
import { Rx } from '../../app/rx';

/** Whether the main page shows its bottom navigation bar. */
export class HomeVisibilityController extends GetxController {
  readonly bottomBarVisible = new Rx(true);

  toggleBottomNavigationBar(value: boolean): void {
    this.bottomBarVisible.set(value);
  }
}
