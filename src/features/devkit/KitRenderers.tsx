/*
 * Exhibits the text and HTML message renderers with fixed sample strings, each inside a caption
 * that says what to expect. Most exhibits are static; one replays the change from generating to
 * finished with a timer, and the HTML one reports the last tapped link back onto the page. The
 * samples are chosen to reach particular cases, such as two bracket styles, overlong text and
 * markup that tries to run script.
 */
import { useEffect, useRef, useState } from 'react';
import { AiFriendConstant } from '../../ui/AiFriendConstant';
import { argb } from '../../ui/color';
import { ImagePreviewViewer } from '../../ui/gallery';
import { HtmlMessage } from '../../ui/html';
import { dp, sp } from '../../ui/scale';
import { CustomText, CustomTextPaintWidget, IntroductionMsgText, OwnCustomText } from '../../ui/text';
import { KitButton, KitItem, KitSection, KitValue } from './KitSection';
import { kitMediaUrl } from './kitMedia';

/**
 * Mixes full-width and ASCII brackets, so both forms pass through the bracket colouring.
 */
const REPLY = '你好呀（輕輕揮手）今天過得怎麼樣？(她把咖啡推到你面前) 先喝一口吧。';
/**
 * Opens with an emoji plus a skin-tone modifier, which is two code points and four UTF-16 units,
 * so a heading cut by plain string length would split it.
 */
const INTRO =
  '👋🏽嗨呀，我是林映晴，巷口那間小咖啡店的店長。每天早上七點開門，最喜歡聽客人說他們的故事。' +
  '如果你今天心情不好，就坐到窗邊的位置吧，我請你喝一杯熱可可，再陪你聊聊天。' +
  '雨天的時候店裡會放老唱片，貓咪會趴在吧台上睡覺。';
const DESCRIPTION =
  '一段很長的角色描述，用來看兩行之後有沒有省略號：她總是記得每位熟客的口味，也總是在打烊後一個人收拾杯子，' +
  '窗外的路燈亮起來的時候，她會對著空蕩蕩的店說晚安。';

/** Set by the script inside the message; it must never be. */
export const HTML_SCRIPT_FLAG = '__kitHtmlScriptRan';

/**
 * Returns a fresh style object on each call, so callers can spread it and add or override
 * properties.
 */
const bubble = (background: string) => ({
  display: 'inline-block',
  maxWidth: '85%',
  padding: `${dp(10)} ${dp(12)}`,
  borderRadius: dp(14),
  background,
});

function TypingDemo() {
  const [generating, setGenerating] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page cancels a reply that is still due, so the timer can't set state after
  // unmount.
  useEffect(() => () => clearTimeout(timer.current), []);
  const regenerate = () => {
    // A second press restarts the wait: pressed at 0 ms and again at 600 ms, the reply finishes at
    // 1600 ms, not at 1000 ms.
    clearTimeout(timer.current);
    setGenerating(true);
    // The reply "arrives" after a second, then types out at 50 ms a unit.
    timer.current = setTimeout(() => setGenerating(false), 1000);
  };
  return (
    <KitItem label="CustomText" note="13, plain 0xCCFFFFFF, brackets 0x66FFFFFF">
      <div data-testid="kit-typing" style={bubble(argb(0x26ffffff))}>
        <CustomText text={REPLY} generating={generating} failed={false} />
      </div>
      <div style={{ marginTop: dp(6) }}>
        <KitButton testId="kit-regenerate" onClick={regenerate}>
          generating → done
        </KitButton>
      </div>
    </KitItem>
  );
}

/**
 * Builds markup that tries to set the flag in three ways: an onerror attribute, a script element
 * and a javascript: link. It holds two pictures but lists only the first in `images`, so the
 * renderer also meets a picture that the list doesn't contain.
 */
function htmlSample(): { html: string; images: string[] } {
  const image = kitMediaUrl('cover', '1005');
  return {
    images: [image],
    html:
      `<p>一則<b>富文本</b>訊息，<i>斜體</i>與<a href="https://example.com/velmora">一個連結</a>。</p>` +
      `<p><img src="${image}" style="width: 120px; height: 160px" onerror="window.${HTML_SCRIPT_FLAG}=true"></p>` +
      `<script>window.${HTML_SCRIPT_FLAG}=true</script>` +
      `<p>不在清單中的圖片：<img src="${kitMediaUrl('thumb-cover', '1006')}" style="max-width: 80px; height: 60px"></p>` +
      `<a href="javascript:window.${HTML_SCRIPT_FLAG}=true">壞連結</a>`,
  };
}

/** The message text renderers. */
export function KitRenderers() {
  // Passing the function itself makes React build the sample on the first render and keep it, so
  // the HTML and the image array keep their identity when a tapped link re-renders the section.
  const [sample] = useState(htmlSample);
  const [linkTapped, setLinkTapped] = useState('');
  // An image tap opens the viewer on the list from the tapped index onwards. With three addresses
  // and index 1 it would get the last two; the single listed picture here gives index 0 and the
  // whole list.
  return (
    <KitSection id="renderers" title="Text renderers">
      <TypingDemo />
      <KitItem label="CustomText failed" note="bold white, no typing">
        <div data-testid="kit-failed" style={bubble(argb(0x26ffffff))}>
          <CustomText text="回覆失敗了，點擊重試" generating={false} failed />
        </div>
      </KitItem>
      <KitItem label="CustomText thinking" note="text and pulsing dots">
        <div data-testid="kit-thinking" style={bubble(argb(0x26ffffff))}>
          <CustomText text="思考中" generating failed={false} />
        </div>
      </KitItem>

      <KitItem label="OwnCustomText" note="14/600 black, brackets 0x66000000">
        <div style={{ textAlign: 'right' }}>
          <div style={{ ...bubble('#FFFFFF'), textAlign: 'left' }}>
            <OwnCustomText text="好啊（接過杯子）謝謝妳！(小聲) 今天真的有點累。" />
          </div>
        </div>
      </KitItem>

      <KitItem label="IntroductionMsgText collapsed" note="3 lines; emoji + 2 chars heading 14/600">
        <div data-testid="kit-intro-collapsed" style={bubble(argb(0x14ffffff))}>
          <IntroductionMsgText text={INTRO} expanded={false} />
        </div>
      </KitItem>
      <KitItem label="IntroductionMsgText expanded" note="up to 20 lines">
        <div data-testid="kit-intro-expanded" style={bubble(argb(0x14ffffff))}>
          <IntroductionMsgText text={INTRO} expanded />
        </div>
      </KitItem>

      <KitItem label="CustomTextPaintWidget" note="2 lines, then ...">
        <div style={{ width: dp(240) }}>
          <CustomTextPaintWidget text={DESCRIPTION} style={{ ...AiFriendConstant.minLightText, fontSize: sp(12), lineHeight: 1.4 }} />
        </div>
      </KitItem>

      <KitItem label="HtmlMessage" note="link 0xFF4B88FF underlined; the script must not run">
        <div data-testid="kit-html" style={{ ...bubble(argb(0x26ffffff)), ...AiFriendConstant.normalTextMitWhite }}>
          <HtmlMessage
            html={sample.html}
            imageUrls={sample.images}
            onImageTap={(index, urls) => ImagePreviewViewer.show(urls.slice(index))}
            onLinkTap={setLinkTapped}
          />
        </div>
        <KitValue label="link tapped" value={linkTapped} testId="kit-link-tapped" />
      </KitItem>
    </KitSection>
  );
}
