/*
 * Shows cover and avatar images side by side in the states a caller can meet: a picture that
 * loads, a missing one and no address at all. Box and Avatar supply the fixed sizes and captions,
 * and the image components inside them do the loading and the fallback. The component holds no
 * state, so what changes on screen comes from the images themselves.
 */
import type { ReactNode } from 'react';
import { AiFriendConstant } from '../../ui/AiFriendConstant';
import { argb } from '../../ui/color';
import { RoleCoverImage, UserPortraitImage } from '../../ui/images';
import { dp } from '../../ui/scale';
import { KitItem, KitRow, KitSection } from './KitSection';
import { kitMediaUrl, kitMissingUrl } from './kitMedia';

// The callers size the views; these boxes stand in for them.
function Box({ width, height, caption, testId, children }: { width: number; height: number; caption: string; testId: string; children: ReactNode }) {
  // The inner box has the fixed height and clips its child to the rounded corners; the caption
  // sits outside it and adds to the total height. The faint fill shows wherever the picture
  // doesn't cover the box. The test id is on the outer element, so it takes in the caption too.
  return (
    <div data-testid={testId} style={{ width: dp(width) }}>
      <div style={{ width: dp(width), height: dp(height), borderRadius: dp(8), overflow: 'hidden', background: argb(0x0dffffff) }}>
        {children}
      </div>
      <div style={{ ...AiFriendConstant.minLightText, marginTop: dp(4), textAlign: 'center' }}>{caption}</div>
    </div>
  );
}

/**
 * A 56 square centred in a 64 column, which leaves 4 on either side. Unlike Box it doesn't clip,
 * so the round shape has to come from the child.
 */
function Avatar({ caption, testId, children }: { caption: string; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ width: dp(64), textAlign: 'center' }}>
      <div style={{ width: dp(56), height: dp(56), margin: '0 auto' }}>{children}</div>
      <div style={{ ...AiFriendConstant.minLightText, marginTop: dp(4) }}>{caption}</div>
    </div>
  );
}

/**
 * Shared by the loading and the failing avatar, so the two can be compared with the same ring.
 */
const border = `${dp(2)} solid ${argb(0xffffb78f)}`;

/** Covers and avatars through the image caches, with their fallbacks. */
export function KitImages() {
  // The small boxes are 84 x 112, a ratio of 3 to 4, while the wide one is 361 x 120, about 3 to
  // 1, so a portrait picture that fills it loses much of its height.
  return (
    <KitSection id="images" title="Images">
      <KitItem label="RoleCoverImage" note="fit cover; empty and failing show the default picture">
        <KitRow gap={8}>
          <Box width={84} height={112} caption="cover" testId="kit-cover-ok">
            <RoleCoverImage url={kitMediaUrl('cover', '1001')} />
          </Box>
          <Box width={84} height={112} caption="thumb" testId="kit-cover-thumb">
            <RoleCoverImage url={kitMediaUrl('thumb-cover', '1002')} />
          </Box>
          <Box width={84} height={112} caption="empty" testId="kit-cover-empty">
            <RoleCoverImage url="" />
          </Box>
          <Box width={84} height={112} caption="404" testId="kit-cover-failing">
            <RoleCoverImage url={kitMissingUrl('cover')} />
          </Box>
        </KitRow>
        <div style={{ height: dp(8) }} />
        <Box width={361} height={120} caption="wide box, portrait image cropped" testId="kit-cover-wide">
          <RoleCoverImage url={kitMediaUrl('cover', '1003')} />
        </Box>
      </KitItem>

      <KitItem label="UserPortraitImage" note="circle; failing and empty show user_avatar.png">
        <KitRow gap={8}>
          <Avatar caption="border" testId="kit-avatar-border">
            <UserPortraitImage url={kitMediaUrl('avatar', '1001')} border={border} />
          </Avatar>
          <Avatar caption="plain" testId="kit-avatar-plain">
            <UserPortraitImage url={kitMediaUrl('user', 'kit')} />
          </Avatar>
          <Avatar caption="404 + border" testId="kit-avatar-failing">
            <UserPortraitImage url={kitMissingUrl('avatar')} border={border} />
          </Avatar>
          <Avatar caption="none" testId="kit-avatar-empty">
            <UserPortraitImage url={null} />
          </Avatar>
        </KitRow>
      </KitItem>
    </KitSection>
  );
}
