import { GetxController } from '../../../lib/container';
import type { AppRoute } from '../../../lib/navigator';
import { AppRoutes, appNavigator, type RouteNavigator } from '../../../core/nav/routes';
import { Rx } from '../../../lib/rx';
import { BaseDao } from '../../../core/dao/BaseDao';
import { tr } from '../../../core/i18n';
import { LogUtils } from '../../../lib/log/LogUtils';
import { CommonSp } from '../../../core/prefs/CommonSp';
import type { SessionStore } from '../../../core/session/session';
import { SessionManager } from '../../../services/session/SessionManager';
import { showLoadingDialog } from '../../../ui/toast/LoadingDialog';
import { NavigationUtils } from '../../../services/navigation/NavigationUtils';
import { AppToast } from '../../../ui/toast/AppToast';
import {
  birthdayText,
  canGo,
  firstMissingAnswer,
  INITIAL_PICKER_DATE,
  initUserCodes,
  type Answers,
  type PickerDate,
  type WantTalkChoice,
} from './onboardingRules';

export type OnboardingDao = Pick<BaseDao, 'postInitUserInfo' | 'getUserInfo' | 'getTagList' | 'getConstellation'>;

export interface OnboardingDeps {
  /** A new DAO for each use. */
  dao: () => OnboardingDao;
  navigator: RouteNavigator;
  prefs: Pick<typeof CommonSp, 'saveUserFirstEnter'> & Pick<SessionStore, 'changeIsInitValue'>;
  toast: (text: string) => void;
  /** Pushes the main page over this one. */
  openMainPage: () => void;
}

const TAG = 'AiFirstTindlePage';

/** The onboarding answers and what happens with them. */
export class AiFirstTindleController extends GetxController {
  /** Where the birthday picker starts; follows every turn of the wheel, also after a cancel. */
  readonly pickerDate = new Rx<PickerDate>(INITIAL_PICKER_DATE);
  /** 0 woman, 1 man, 2 other; -1 none. */
  readonly sexIndex = new Rx(-1);
  /** "yyyy-MM-dd", "" until saved. */
  readonly birthday = new Rx('');
  readonly wantTalk = new Rx<WantTalkChoice>(0);
  readonly canGo = new Rx(false);

  readonly #deps: OnboardingDeps;
  #route: AppRoute | undefined;
  // One post at a time: a tap on go or skip while it is answered would open a second main page.
  #going = false;
  #skipped = false;

  constructor(deps: Partial<OnboardingDeps> = {}) {
    super();
    this.#deps = {
      dao: () => new BaseDao(),
      navigator: appNavigator,
      prefs: {
        saveUserFirstEnter: () => CommonSp.saveUserFirstEnter(),
        changeIsInitValue: () => SessionManager.changeIsInitValue(),
      },
      toast: (text) => AppToast.show(text),
      openMainPage: () => NavigationUtils.firstNavigateToMainPage(),
      ...deps,
    };
  }

  /** The page's own route, so a failed post replaces this page and nothing above it. */
  attachRoute(route: AppRoute): void {
    this.#route = route;
  }

  /** After the first frame: the tags and zodiac signs are fetched for later screens, not awaited. */
  prefetch(): void {
    this.canGo.value = false;
    void this.#deps.dao().getTagList();
    void this.#deps.dao().getConstellation();
  }

  get answers(): Answers {
    return { sexIndex: this.sexIndex.value, birthday: this.birthday.value, wantTalk: this.wantTalk.value };
  }

  upDateCanGoStatus(): void {
    this.canGo.value = canGo(this.answers);
  }

  chooseSex(index: number): void {
    this.sexIndex.value = index;
    this.upDateCanGoStatus();
  }

  chooseWantTalk(choice: WantTalkChoice): void {
    this.wantTalk.value = choice;
    this.upDateCanGoStatus();
  }

  /** A turn of the wheel. */
  turnPicker(date: PickerDate): void {
    this.pickerDate.value = date;
  }

  /** Save in the picker: the turned date becomes the birthday. */
  saveBirthday(): void {
    this.birthday.value = birthdayText(this.pickerDate.value);
    this.upDateCanGoStatus();
  }

  async go(): Promise<void> {
    if (this.#going) return;
    const missing = firstMissingAnswer(this.answers);
    if (missing) {
      this.#deps.toast(tr(missing));
      return;
    }
    const { gender, birthday, interestGender } = initUserCodes(this.answers);
    const { navigator, prefs } = this.#deps;
    this.#going = true;
    const loading = navigator.current ? showLoadingDialog(navigator, { outDismissible: true }) : undefined;
    try {
      const dao = this.#deps.dao();
      const ok = await dao.postInitUserInfo(gender, birthday, interestGender);
      loading?.close();
      if (!ok) {
        this.#replaceWithMain();
        return;
      }
      await prefs.changeIsInitValue();
      await dao.getUserInfo();
      await prefs.saveUserFirstEnter();
      this.#deps.openMainPage();
    } catch (error) {
      LogUtils.printDTag(TAG, 'go failed: ' + String(error));
    } finally {
      loading?.close();
      this.#going = false;
    }
  }

  skip(): void {
    // The loading dialog can be tapped away; the post in flight opens the main page itself.
    if (this.#going) return;
    // A second tap lands after the first pushed the main page: this page is no longer on top.
    if (this.#skipped && !this.#isTopPage()) return;
    this.#skipped = true;
    void this.#deps.prefs.saveUserFirstEnter();
    this.#deps.openMainPage();
  }

  #isTopPage(): boolean {
    const route = this.#route;
    if (!route) return false;
    const pages = this.#deps.navigator.stack.value.filter((r) => r.kind === 'page');
    return pages[pages.length - 1] === route;
  }

  #replaceWithMain(): void {
    const { navigator } = this.#deps;
    const route = this.#route;
    if (route?.isActive) void navigator.replace(route, AppRoutes.MainPage);
    else void navigator.pushReplacementNamed(AppRoutes.MainPage);
  }
}
