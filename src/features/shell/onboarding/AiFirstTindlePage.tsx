/*
 * Draws the onboarding questions and passes each tap to one controller, which holds the answers as
 * observable values. The components subscribe to those values with useRx, so a tap changes the
 * controller first and the marks, birthday text and button colours follow from the re-render. The
 * birthday takes a detour: the wheel in the bottom sheet moves a draft date, and saving copies
 * that draft into the answer. The page also hands its route to the controller, which needs it when
 * it leaves the page, and starts the prefetch one animation frame after mounting.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppGlobals } from '../../../core/globals';
import { useController, useRoute } from '../../../lib/NavigatorView';
import { useRx } from '../../../lib/rx';
import { useTr } from '../../../core/i18n';
import { AiFriendConstant } from '../../../ui/AiFriendConstant';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls';
import { openSheet, type DialogHandle } from '../../../ui/dialogs';
import { dp, sp } from '../../../ui/scale';
import { AiFirstTindleController } from './AiFirstTindleController';
import { DateWheel } from './DateWheel';
import { PICKER_MIN_DATE, SEX_LABEL_KEYS, today, type PickerDate, type WantTalkChoice } from './onboardingRules';

const ICONS = 'assets/icons/';
/**
 * Colours are written as alpha, red, green, blue: the leading ff is opaque, the cc of the soft
 * white is 204/255, or 80 percent, and the 33 used for the inactive button is 20 percent.
 */
const ACCENT = argb(0xffffb78f);
const SOFT_WHITE = argb(0xccffffff);
const BOX: CSSProperties = {
  height: dp(52),
  background: argb(0x14ffffff),
  borderRadius: dp(12),
  display: 'flex',
  alignItems: 'center',
};
/**
 * Used as a mask, so just the alpha of each stop counts: opaque black keeps the photo, transparent
 * hides it.
 */
const PHOTO_FADE = 'linear-gradient(to bottom, #000 0%, rgba(0,0,0,0.75) 45%, transparent 100%)';
const LABEL: CSSProperties = { ...AiFriendConstant.middleSubLightText, margin: `${dp(28)} 0 ${dp(12)}` };

/**
 * The choice numbers are stored as the answer and later mapped to the interest code, so they are
 * spelled out instead of taken from the position. The order on screen can change freely; the
 * numbers cannot. Note that men come first here, while the user's own sex list starts with women.
 */
const WANT_TALK_OPTIONS: readonly { choice: WantTalkChoice; picture: string; labelKey: string }[] = [
  { choice: 1, picture: 'ic_guide_gender_pic_male.png', labelKey: 'man_sex' },
  { choice: 2, picture: 'ic_guide_gender_pic_woman.png', labelKey: 'woman_sex' },
  { choice: 3, picture: 'ic_guide_gender_pic_other.png', labelKey: 'other_sex' },
];

/**
 * The mark has no state of its own: the parent compares its option with the stored answer, so
 * choosing one option unmarks the previous one in the same render.
 */
function ChoiceMark({ selected, size }: { selected: boolean; size: number }) {
  return (
    <img
      src={asset(ICONS + (selected ? 'ic_choose_selected.svg' : 'ic_choose_default.svg'))}
      alt=""
      data-selected={selected}
      style={{ width: dp(size), height: dp(size), display: 'block', flex: 'none' }}
    />
  );
}

/**
 * The wheel is controlled: a turn goes to turnPicker, which changes pickerDate, and the
 * subscription here re-renders the sheet with the new date. Keeping the draft in the controller
 * lets it survive closing the sheet.
 */
function BirthdayPickerSheet({
  controller,
  handle,
  max,
}: {
  controller: AiFirstTindleController;
  handle: DialogHandle;
  /**
   * Limits are passed in, not computed here, because the sheet re-renders on every turn and should
   * keep one upper limit while it is open.
   */
  max: PickerDate;
}) {
  const { tr } = useTr();
  const date = useRx(controller.pickerDate);
  // A plain function that returns elements, not a component: a component defined inside the render
  // would be a new type each time, and React would remount the buttons on every turn of the wheel.
  const button = (text: string, color: string, onTap: () => void, testId: string): ReactNode => (
    <AppViewClick onTap={onTap} data-testid={testId} style={{ padding: `${dp(8)} ${dp(4)}` }}>
      <span style={{ color, fontSize: sp(16) }}>{text}</span>
    </AppViewClick>
  );
  return (
    <div data-testid="birthday-picker" style={{ width: '100%', height: dp(300), background: '#000', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          height: dp(60),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${dp(16)}`,
        }}
      >
        {button(tr('cancel'), SOFT_WHITE, () => handle.close(), 'picker-cancel')}
        <span style={AiFriendConstant.titleTextStyle}>{tr('year_month_day')}</span>
        {button(
          tr('save'),
          ACCENT,
          () => {
            // Saving without turning the wheel is valid and takes the draft as it stands, so a
            // first opening followed by save gives "2007-01-20". This call also refreshes canGo,
            // which recolours the go button behind the sheet.
            controller.saveBirthday();
            handle.close();
          },
          'picker-save',
        )}
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <DateWheel value={date} min={PICKER_MIN_DATE} max={max} onChanged={(d) => controller.turnPicker(d)} />
      </div>
    </div>
  );
}

/**
 * Opening does not reset the draft, so the wheel starts from whatever pickerDate holds.
 */
function showDatePicker(controller: AiFirstTindleController): void {
  // The latest day is today as of opening the sheet.
  const max = today();
  openSheet((handle) => <BirthdayPickerSheet controller={controller} handle={handle} max={max} />);
}

/**
 * The position in SEX_LABEL_KEYS is itself the stored answer, and the gender code is looked up by
 * the same index. Tapping the third option stores 2, which is posted as gender 0. Reordering the
 * labels without the code table would send the wrong gender.
 */
function SexList({ controller }: { controller: AiFirstTindleController }) {
  const { tr } = useTr();
  const sexIndex = useRx(controller.sexIndex);
  return (
    <div style={BOX}>
      {SEX_LABEL_KEYS.map((key, i) => (
        <AppViewClick
          key={key}
          onTap={() => controller.chooseSex(i)}
          data-testid={`sex-option-${i}`}
          style={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dp(6) }}
        >
          <ChoiceMark selected={sexIndex === i} size={16} />
          <span style={{ fontSize: sp(13), color: SOFT_WHITE }}>{tr(key)}</span>
        </AppViewClick>
      ))}
    </div>
  );
}

/**
 * The answer starts at 0, which matches no option, so nothing is marked at first. Tapping a marked
 * option stores the same choice again; there is no way back to 0 from here.
 */
function UserWantToTalkList({ controller }: { controller: AiFirstTindleController }) {
  const { tr } = useTr();
  const wantTalk = useRx(controller.wantTalk);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around' }}>
      {WANT_TALK_OPTIONS.map(({ choice, picture, labelKey }) => (
        <AppViewClick
          key={choice}
          onTap={() => controller.chooseWantTalk(choice)}
          data-testid={`want-option-${choice}`}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(8) }}
        >
          <div style={{ position: 'relative', width: dp(80), height: dp(80) }}>
            <img
              src={asset(ICONS + picture)}
              alt=""
              style={{
                width: '100%',
                height: '100%',
                display: 'block',
                objectFit: 'cover',
                borderRadius: '50%',
                border: `${dp(2)} solid ${argb(0x66ffffff)}`,
              }}
            />
            <div style={{ position: 'absolute', top: 0, right: 0 }}>
              <ChoiceMark selected={wantTalk === choice} size={20} />
            </div>
          </div>
          <span style={{ fontSize: sp(13), color: SOFT_WHITE }}>{tr(labelKey)}</span>
        </AppViewClick>
      ))}
    </div>
  );
}

/** First-run onboarding: sex, birthday and who to talk to, sent once; or skip. */
export default function AiFirstTindlePage() {
  const { tr } = useTr();
  const route = useRoute();
  // The factory passes no dependencies, so the controller uses its defaults: the shared navigator,
  // the real DAO and the stored prefs.
  const controller = useController(AiFirstTindleController, () => new AiFirstTindleController());
  const birthday = useRx(controller.birthday);
  // This value just colours the button, which stays tappable while answers are missing. The
  // controller's go() checks the answers itself and shows a toast for the first open question, so
  // disabling the button would take that hint away.
  const canGo = useRx(controller.canGo);

  useEffect(() => {
    // Attached before any tap can be handled: the controller compares this route with the top of
    // the stack on a repeated skip, and replaces it when the post is answered with false.
    controller.attachRoute(route);
    const frame = requestAnimationFrame(() => controller.prefetch());
    // If the page goes away before that frame, the prefetch is dropped and no request is sent. The
    // same cleanup keeps a re-run of the effect from leaving two frames pending.
    return () => cancelAnimationFrame(frame);
  }, [controller, route]);

  // The scrolling questions start at 195, over the lower part of the 382 high photo. Their bottom
  // padding of 110 exceeds the 24 margin plus 40 height of the go button, so the last row can be
  // scrolled clear of it. Skip and go come after the scroller in the markup and therefore lie on
  // top of it.
  return (
    <div data-testid="onboarding-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <img
        src={asset(ICONS + 'guide_photowall_img.png')}
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: dp(382),
          objectFit: 'cover',
          display: 'block',
          // The wall fades into the page where the questions begin.
          maskImage: PHOTO_FADE,
          WebkitMaskImage: PHOTO_FADE,
        }}
      />

      <div
        style={{
          position: 'absolute',
          top: dp(195),
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: `0 ${dp(20)} calc(${AppGlobals.bottomInset}px + ${dp(110)})`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: dp(8) }}>
          <span style={{ ...AiFriendConstant.appMainText, fontSize: sp(29), fontWeight: 700, lineHeight: 1.25 }}>
            {tr('wecomeorivane')}
          </span>
          <img src={asset(ICONS + 'ic_guide_title_img.svg')} alt="" style={{ width: dp(64), height: dp(48), flex: 'none' }} />
        </div>
        <div style={{ ...AiFriendConstant.normalSubText, marginTop: dp(8) }}>{tr('wecomedes')}</div>

        <div style={LABEL}>{tr('user_sex')}</div>
        <SexList controller={controller} />

        <div style={LABEL}>{tr('user_date')}</div>
        <AppViewClick
          onTap={() => showDatePicker(controller)}
          data-testid="birthday-row"
          style={{ ...BOX, padding: `0 ${dp(16)}`, gap: dp(8) }}
        >
          <span style={{ ...AiFriendConstant.normalSubText, color: argb(0x80ffffff), flex: 1 }}>{tr('only_user_visible')}</span>
          <span data-testid="birthday-text" style={{ ...AiFriendConstant.normalTextMitWhite, color: '#FFFFFF' }}>
            {birthday}
          </span>
          <img src={asset(ICONS + 'ic_setting_more.svg')} alt="" style={{ width: dp(16), height: dp(16), flex: 'none' }} />
        </AppViewClick>

        <div style={LABEL}>{tr('user_want_to_talk')}</div>
        <UserWantToTalkList controller={controller} />
      </div>

      <AppViewClick
        onTap={() => controller.skip()}
        data-testid="skip-button"
        style={{
          position: 'absolute',
          top: `calc(${AppGlobals.statusBarHeight}px + ${dp(12)})`,
          right: dp(16),
          display: 'flex',
          alignItems: 'center',
          gap: dp(4),
          padding: `${dp(4)} ${dp(10)}`,
          borderRadius: dp(14),
          background: 'rgba(0,0,0,0.25)',
        }}
      >
        <span style={{ color: SOFT_WHITE, fontSize: sp(14) }}>{tr('jump')}</span>
        <img src={asset(ICONS + 'ic_guide_skip.svg')} alt="" style={{ width: dp(14), height: dp(14) }} />
      </AppViewClick>

      <AppViewClick
        onTap={() => void controller.go()}
        data-testid="go-button"
        radius={20}
        height={40}
        style={{
          position: 'absolute',
          left: dp(24),
          right: dp(24),
          bottom: `calc(${AppGlobals.bottomInset}px + ${dp(24)})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: canGo ? ACCENT : argb(0x33ffb78f),
        }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 700, color: canGo ? argb(0xff482025) : argb(0x33ffffff) }}>
          {tr('just_go')}
        </span>
      </AppViewClick>
    </div>
  );
}
