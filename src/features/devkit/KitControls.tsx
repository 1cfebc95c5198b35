/*
 * Renders a showcase section of small UI controls with fixed sample data, one labelled item per
 * control or group. Demos with longer markup or their own state are separate components, placed
 * between the items written inline in KitControls. Callbacks only change local React state, and
 * the counters and slider values are printed through KitValue under a test id, so the effect of a
 * tap or drag can be read from the page itself. That state lives in the components, so counts
 * start again at zero after a remount.
 */
import { useState, type CSSProperties } from 'react';
import { AppNavigator } from '../../lib/navigator';
import { AiModelEntity } from '../../core/records';
import { AiFriendConstant } from '../../ui/AiFriendConstant';
import { asset } from '../../ui/assets';
import { argb } from '../../ui/color';
import {
  AppViewClick,
  BreathingEffectWidget,
  CommonItem,
  CustomTitleBar,
  EmptyPage,
  FixedSizeRoundedIndicator,
  FriendIdCard,
  GradientBorderButton,
  MaskFilterPainter,
  RoundedRectSlider,
  RoundedRectSliderThumbShape,
  SliverAppBarDelegate,
  TagWrap,
  WidgetUtils,
} from '../../ui/controls';
import { RoleCoverImage } from '../../ui/images';
import { dp, sp } from '../../ui/scale';
import { KitItem, KitRow, KitSection, KitValue } from './KitSection';
import { kitMediaUrl } from './kitMedia';

/**
 * Marks the bounds of a demo box. The first byte of the colour is alpha: 0x33 is 51 of 255, so
 * this is white at 20 %. Callers spread it into a larger style object, where a later border key
 * would replace it.
 */
const frame: CSSProperties = { border: `${dp(0.5)} dashed ${argb(0x33ffffff)}` };
/**
 * The labels double as React keys in TabIndicatorDemo, so they must stay distinct. Position
 * matters too: the selection is an index into this array.
 */
const TABS = ['推薦', '熱門', '最新'];
/**
 * The line height equals the 36 height given to the AppViewClick around it, which centres the
 * single line of text; change both together. The shared text style is spread first so that the
 * values below win over it.
 */
const pill: CSSProperties = {
  ...AiFriendConstant.smallMiLightText,
  lineHeight: dp(36),
  padding: `0 ${dp(12)}`,
  background: argb(0x14ffffff),
  borderRadius: dp(8),
};

/**
 * Two targets side by side: the first handles only onTap, the second both onTap and onDoubleTap,
 * so the printed counts show how quick taps are told apart.
 */
function TapCounters() {
  // The counters use the updater form, so two taps handled before a re-render still add 2 instead
  // of both writing the same number.
  const [taps, setTaps] = useState(0);
  // Fed by the second target only. A double tap that was also reported as single taps would show
  // as a change on both sides of the slash.
  const [singles, setSingles] = useState(0);
  const [doubles, setDoubles] = useState(0);
  return (
    <KitItem label="AppViewClick" note="no feedback on tap; every tap counts">
      <KitRow>
        <AppViewClick onTap={() => setTaps((n) => n + 1)} radius={8} height={36} data-testid="kit-tap">
          <div style={pill}>
            tap me
          </div>
        </AppViewClick>
        <AppViewClick
          onTap={() => setSingles((n) => n + 1)}
          onDoubleTap={() => setDoubles((n) => n + 1)}
          radius={8}
          height={36}
          data-testid="kit-double-tap"
        >
          <div style={pill}>
            tap or double tap
          </div>
        </AppViewClick>
      </KitRow>
      <KitValue label="taps" value={taps} testId="kit-tap-count" />
      <KitValue label="single / double" value={`${singles} / ${doubles}`} testId="kit-double-tap-count" />
    </KitItem>
  );
}

/**
 * Shows the bar with subtitle and right icon, then with the title alone. Both bars get the same
 * navigator, built once by the lazy initialiser, so the re-render after a tap doesn't replace it.
 */
function TitleBarDemo() {
  // A navigator of its own, so the back arrow is counted instead of leaving the showcase.
  const [navigator] = useState(() => new AppNavigator());
  // Shared by both bars: one back tap on each reads 2 / 0.
  const [backs, setBacks] = useState(0);
  // Only the first bar has a right icon and a handler for it, so the second never raises this
  // count.
  const [rights, setRights] = useState(0);
  return (
    <KitItem label="CustomTitleBar" note="36 high, title 16/500, subtitle 11 white 60 %">
      <div style={frame}>
        <CustomTitleBar
          title="角色設定"
          subTitle="林映晴 · 巷口咖啡店的店長"
          rightIcon="assets/icons/ic_item_more.svg"
          onRightTap={() => setRights((n) => n + 1)}
          onBack={() => setBacks((n) => n + 1)}
          navigator={navigator}
        />
      </div>
      <div style={{ ...frame, marginTop: dp(6) }}>
        <CustomTitleBar title="只有標題" navigator={navigator} onBack={() => setBacks((n) => n + 1)} />
      </div>
      <KitValue label="back / right" value={`${backs} / ${rights}`} testId="kit-title-bar-taps" />
    </KitItem>
  );
}

/**
 * Both positions are held in state here: the slider gets its value from it, and onChange writes
 * the new one back. Without that write the printed values would stay at their start.
 */
function SliderDemo() {
  // This slider is given no min or max, so it runs on the control's own default range. The start
  // value prints as 0.40 because of toFixed(2).
  const [value, setValue] = useState(0.4);
  // Runs from 0 to 100 and starts in the middle. Rounding applies to the printed text only: a
  // position of 49.6 stays 49.6 in state and reads 50.
  const [pitch, setPitch] = useState(50);
  return (
    <KitItem label="RoundedRectSlider" note="rounded-rect thumb; blue without a theme colour">
      <RoundedRectSlider value={value} onChange={setValue} aria-label="kit slider default" data-testid="kit-slider" />
      <RoundedRectSlider
        value={pitch}
        min={0}
        max={100}
        onChange={setPitch}
        thumbColor="#FFFFFF"
        thumbShape={new RoundedRectSliderThumbShape({ thumbWidth: 20, thumbHeight: 12, radius: 4 })}
        aria-label="kit slider white"
      />
      <KitValue label="values" value={`${value.toFixed(2)} / ${Math.round(pitch)}`} testId="kit-slider-value" />
    </KitItem>
  );
}

/**
 * The box has to be shorter than its content, or nothing would scroll under the header. Twelve
 * rows with 16 of vertical padding apiece make 192 before any text, plus the 36 header, against a
 * height of 140.
 */
function SliverDemo() {
  // overflowY makes this box the scroll container, so scrolling happens inside it and not on the
  // page. Indexes start at 0 and odd ones get the tint, so the rows labelled 2, 4, 6 and so on are
  // lighter.
  return (
    <KitItem label="SliverAppBarDelegate" note="pinned on black while the box scrolls">
      <div data-testid="kit-sliver-box" style={{ ...frame, height: dp(140), overflowY: 'auto', position: 'relative' }}>
        <SliverAppBarDelegate height={36}>
          <div style={{ ...AiFriendConstant.smallMiLightText, lineHeight: dp(36), padding: `0 ${dp(12)}` }}>pinned header</div>
        </SliverAppBarDelegate>
        {Array.from({ length: 12 }, (_, i) => (
          <div key={i} style={{ ...AiFriendConstant.minLightText, padding: `${dp(8)} ${dp(12)}`, background: i % 2 ? argb(0x0dffffff) : undefined }}>
            row {i + 1}
          </div>
        ))}
      </div>
    </KitItem>
  );
}

/**
 * The side padding grows with the index, 0, 8 and 16 on each side, so the tabs differ in width
 * although their labels are all two characters long.
 */
function TabIndicatorDemo() {
  // Drives the text colour, the weight and which tab renders the indicator, so exactly one bar is
  // shown. A switch unmounts the bar under the old tab and mounts a new one under the other; it is
  // not moved across.
  const [selected, setSelected] = useState(0);
  return (
    <KitItem label="FixedSizeRoundedIndicator" note="white 7 x 2 under the selected tab">
      <div style={{ display: 'flex', gap: dp(20), height: dp(36), ...frame, padding: `0 ${dp(12)}` }}>
        {TABS.map((tab, i) => (
          <AppViewClick key={tab} onTap={() => setSelected(i)} data-testid={`kit-tab-${i}`} style={{ position: 'relative' }}>
            <div
              style={{
                lineHeight: dp(36),
                fontSize: sp(14),
                color: i === selected ? '#FFFFFF' : argb(0x66ffffff),
                fontWeight: i === selected ? 600 : 400,
                // Tabs of different widths: the bar stays 7 wide under each.
                padding: `0 ${dp(i * 8)}`,
              }}
            >
              {tab}
            </div>
            {i === selected && <FixedSizeRoundedIndicator bottom={2} />}
          </AppViewClick>
        ))}
      </div>
    </KitItem>
  );
}

/** Every small control of the dark theme. */
export function KitControls() {
  // Shared by the three id cards, so the number tells that a copy was reported but not by which
  // card.
  const [copies, setCopies] = useState(0);
  // Shared in the same way by the row with badge and value and the row without them.
  const [itemTaps, setItemTaps] = useState(0);
  // In the mask demo the absolutely positioned layer comes after the cover and so paints above it;
  // its inset of 0 takes its size from the parent, which therefore needs its relative position and
  // fixed height. The last gradient button asks for a circle in a box that isn't square, 80 x 40.
  // The model row is also called with no model, inside a frame that keeps the spot visible
  // whatever it renders.
  return (
    <KitSection id="controls" title="Controls">
      <TapCounters />
      <TitleBarDemo />

      <KitItem label="TagWrap type 0 / 1" note='keyword "戀愛" in 0xFFFFB78F'>
        <TagWrap tags={['戀愛', '治癒系', '校園戀愛戀愛', '奇幻']} type={0} keyword="戀愛" />
        <div style={{ height: dp(8) }} />
        <TagWrap tags={['戀愛', '古風', '一個很長很長的標籤名字']} type={1} keyword="戀愛" />
      </KitItem>

      <KitItem label="FriendIdCard" note="with handle, a long handle cut at 200 wide, without">
        <FriendIdCard id={20250813} handle="velmora_fan" onCopy={() => setCopies((n) => n + 1)} />
        <div style={{ height: dp(8) }} />
        <div style={{ width: dp(200) }}>
          <FriendIdCard id={20250813} handle="velmora_fan_with_a_rather_long_handle" onCopy={() => setCopies((n) => n + 1)} />
        </div>
        <div style={{ height: dp(8) }} />
        <FriendIdCard id={7} handle="" onCopy={() => setCopies((n) => n + 1)} />
        <KitValue label="copies" value={copies} testId="kit-copy-count" />
      </KitItem>

      <KitItem label="CommonItem" note="52 high, badge and value">
        <CommonItem
          title="語言設定"
          icon="assets/icons/ic_tag_me_copy.svg"
          badgeIcon="assets/icons/ic_choose_selected.svg"
          value="繁體中文"
          onTap={() => setItemTaps((n) => n + 1)}
          decoration={{ background: argb(0x14ffffff), borderRadius: dp(12) }}
        />
        <div style={{ height: dp(6) }} />
        <CommonItem
          title="沒有徽章和值"
          icon="assets/icons/ic_tag_me_copy.svg"
          onTap={() => setItemTaps((n) => n + 1)}
          decoration={{ background: argb(0x14ffffff), borderRadius: dp(12) }}
        />
        <KitValue label="row taps" value={itemTaps} testId="kit-item-taps" />
      </KitItem>

      <KitItem label="GradientBorderButton" note="rect 160 x 40 r20, circle 48">
        <KitRow>
          <GradientBorderButton
            width={160}
            height={40}
            radius={20}
            gradient={AiFriendConstant.btnGradient}
            borderGradient={AiFriendConstant.btnLineGradient}
          >
            <span style={{ color: argb(0xff482025), fontSize: sp(15), fontWeight: 600 }}>開始聊天</span>
          </GradientBorderButton>
          <GradientBorderButton
            width={48}
            height={48}
            radius={0}
            isCircle
            color={argb(0x14ffffff)}
            borderGradient={AiFriendConstant.btnLineGradient}
          >
            <img src={asset('assets/icons/ic_item_more.svg')} alt="" style={{ width: dp(16), height: dp(16) }} />
          </GradientBorderButton>
          <GradientBorderButton width={80} height={40} radius={8} isCircle borderGradient={AiFriendConstant.btnLineGradient}>
            <span style={{ ...AiFriendConstant.minLightText }}>circle in 80 x 40</span>
          </GradientBorderButton>
        </KitRow>
      </KitItem>

      <SliderDemo />
      <SliverDemo />

      <KitItem label="WidgetUtils" note="frosted card, model row, empty view">
        <div style={{ position: 'relative' }}>
          {WidgetUtils.getCommonContentWidget(
            dp(12),
            <div style={AiFriendConstant.normalSubText}>A frosted card: blur 40.8, white 8 % fill, 0.5 border white 15 %.</div>,
          )}
        </div>
        <div style={{ height: dp(8) }} />
        {WidgetUtils.getCommonContentWidget(
          `${dp(10)} ${dp(12)}`,
          WidgetUtils.getModelShow(new AiModelEntity({ id: 1, name: 'Velmora Lite' }), { isShowArrow: true }),
        )}
        <div style={{ height: dp(8) }} />
        <div data-testid="kit-model-none" style={frame}>
          {WidgetUtils.getModelShow(undefined)}
        </div>
        <div style={{ ...frame, marginTop: dp(8), padding: dp(8) }}>{WidgetUtils.buildEmptyView()}</div>
      </KitItem>

      <KitItem label="BreathingEffectWidget" note="fades out and in, 1 s each way">
        <BreathingEffectWidget>
          <div style={{ ...AiFriendConstant.smallMiLightText, display: 'inline-block', padding: `${dp(6)} ${dp(12)}`, borderRadius: dp(16), background: argb(0x26ffffff) }}>
            要不要一起去看海？
          </div>
        </BreathingEffectWidget>
      </KitItem>

      <KitItem label="MaskFilterPainter" note="over a cover: 0x4D000000 top to 0xCC000000 bottom, blurred">
        <div style={{ position: 'relative', height: dp(120), overflow: 'hidden', borderRadius: dp(8) }}>
          <RoleCoverImage url={kitMediaUrl('cover', '1004')} />
          <div style={{ position: 'absolute', inset: 0 }}>
            <MaskFilterPainter />
          </div>
        </div>
      </KitItem>

      <TabIndicatorDemo />

      <KitItem label="EmptyPage" note="a blank page">
        <div style={{ ...frame, height: dp(48) }}>
          <EmptyPage />
        </div>
      </KitItem>
    </KitSection>
  );
}
