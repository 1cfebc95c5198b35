/**
 * ImagePreviewPage ("/ImagePreviewPage"): the avatar and the cover just made, as the character will
 * wear them. "confirm" answers the very bytes it was given; "change_pic", the back icon and the
 * system back answer nothing, so the editor offers the album again.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { AppGlobals } from '../../../core/globals';
import { useTr } from '../../../core/i18n';
import { AppRoutes, routeArgs, useRouteNavigator, type EditedPictures } from '../../../core/nav/routes';
import { useRoute } from '../../../lib/NavigatorView';
import { AiFriendConstant } from '../../../ui/AiFriendConstant';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { dp, sp } from '../../../ui/scale';

const PLACEHOLDER = 'assets/icons/bg_list_pic_default.svg';
/**
 * In dp. The cover's height follows from it at 19 to 10, which makes 408.5 dp.
 */
const COVER_WIDTH = 215;

/** The bytes as a picture address for as long as the page shows them; undefined for no bytes. */
function usePictureUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // An empty array is treated like no bytes, since it could only give a broken image; the caller
    // then shows the default picture.
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) {
      setUrl(undefined);
      return;
    }
    // The address is tied to this array. The cleanup releases it when another array arrives or the
    // page goes, because an object URL otherwise keeps its bytes in memory. The effect compares by
    // reference, so the caller must pass the same array on each render.
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

const fillImage: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

/**
 * Shared by both buttons, which divide the row equally. Their side margins are mirrored, 16 dp
 * outside and 6 dp inside, so each gives up 22 dp and the widths stay the same.
 */
const button: CSSProperties = {
  flex: 1,
  height: dp(44),
  borderRadius: dp(22),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: sp(15),
  color: argb(0xdbffffff),
  boxSizing: 'border-box',
};

export default function ImagePreviewPage() {
  const { tr } = useTr();
  const navigator = useRouteNavigator();
  const route = useRoute();
  // Read and checked once, then kept, so the arrays keep their identity across renders and the
  // picture addresses are not made anew each time.
  const [pictures] = useState(() => {
    const args = routeArgs(route, AppRoutes.ImagePreviewPage) as Partial<EditedPictures> | undefined;
    // The cast above promises nothing at run time. Each picture is checked on its own, so one of
    // the wrong type becomes undefined while the other can still be shown.
    const avatarData = args?.avatarData instanceof Uint8Array ? args.avatarData : undefined;
    const coverData = args?.coverData instanceof Uint8Array ? args.coverData : undefined;
    return { avatarData, coverData };
  });
  const avatarUrl = usePictureUrl(pictures.avatarData);
  const coverUrl = usePictureUrl(pictures.coverData);
  // Both or nothing: the answer type carries two pictures, and a lone avatar or cover is not
  // handed back.
  const complete = pictures.avatarData !== undefined && pictures.coverData !== undefined;

  // Removing the route with a result settles the promise its opener holds. Called without an
  // argument it answers undefined, which the caller reads as no pictures chosen.
  const close = (result?: EditedPictures) => navigator.removeRoute(route, result);
  // With a picture missing, this leaves just as the back icon does, so the button is never dead
  // and the opener never gets half an answer.
  const confirm = () => {
    if (!complete) {
      close();
      return;
    }
    // Passes on the arrays that came in, without copying or encoding them again. The assertions
    // hold because `complete` has just ruled out undefined for both.
    close({ avatarData: pictures.avatarData!, coverData: pictures.coverData! });
  };

  // Both frames show the default picture whenever their address is undefined. That includes the
  // first render with valid bytes, since the addresses are made in an effect that runs afterwards.
  // The frames have fixed sizes and clip their content, so swapping the picture in does not move
  // the layout.
  return (
    <div
      data-testid="picture-preview-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: `#000 url(${asset('assets/icons/bg_create_ai_preview.png')}) center / cover no-repeat`,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: `calc(${AppGlobals.statusBarHeight}px + ${dp(6)})`,
        paddingBottom: `${AppGlobals.bottomInset}px`,
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <div style={{ position: 'relative', alignSelf: 'stretch', height: dp(36), flexShrink: 0 }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...AiFriendConstant.middleSubLightText,
            fontSize: sp(16),
          }}
        >
          {tr('title_preview')}
        </div>
        <AppViewClick
          data-testid="picture-preview-back"
          aria-label={tr('str_back')}
          onTap={() => close()}
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center', padding: `${dp(8)} ${dp(16)}` }}
        >
          <img src={asset('assets/icons/ic_me_setting_back.svg')} alt="" style={{ display: 'block', width: dp(20), height: dp(20) }} />
        </AppViewClick>
      </div>
      <div
        data-testid="picture-preview-avatar"
        style={{
          marginTop: dp(12),
          width: dp(96),
          height: dp(96),
          flexShrink: 0,
          borderRadius: '50%',
          border: `${dp(2)} solid ${argb(0xffd8d8d8)}`,
          overflow: 'hidden',
          boxSizing: 'border-box',
          background: argb(0xff1c1c1e),
        }}
      >
        <img src={avatarUrl ?? asset(PLACEHOLDER)} alt="" style={fillImage} />
      </div>
      <div
        data-testid="picture-preview-cover"
        style={{
          marginTop: dp(32),
          width: dp(COVER_WIDTH),
          height: dp((COVER_WIDTH * 19) / 10),
          flexShrink: 0,
          borderRadius: dp(6),
          overflow: 'hidden',
          background: argb(0xff1c1c1e),
        }}
      >
        <img src={coverUrl ?? asset(PLACEHOLDER)} alt="" style={fillImage} />
      </div>
      <div style={{ marginTop: dp(32), alignSelf: 'stretch', display: 'flex', flexShrink: 0, paddingBottom: dp(16) }}>
        <AppViewClick
          data-testid="picture-preview-change"
          onTap={() => close()}
          style={{ ...button, margin: `0 ${dp(6)} 0 ${dp(16)}`, border: `${dp(1)} solid ${argb(0x33ffffff)}` }}
        >
          {tr('change_pic')}
        </AppViewClick>
        <AppViewClick
          data-testid="picture-preview-confirm"
          onTap={confirm}
          style={{ ...button, margin: `0 ${dp(16)} 0 ${dp(6)}`, background: argb(0xffffb78f) }}
        >
          {tr('confirm')}
        </AppViewClick>
      </div>
    </div>
  );
}
