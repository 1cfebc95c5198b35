/*
 * Hands a message to `BracketText` with two black styles that differ only in alpha: opaque for
 * speech, 0x66 (40 %) for bracketed narration.
 */
import type { CSSProperties } from 'react';
import { AiFriendConstant } from '../AiFriendConstant';
import { argb } from '../color';
import { sp } from '../scale';
import { BracketText } from './BracketText';

/**
 * The size and weight follow the spread, so they win over the shared style's own.
 */
const base: CSSProperties = { ...AiFriendConstant.normalTextMitWhite, fontSize: sp(14), fontWeight: 600 };
const plain: CSSProperties = { ...base, color: argb(0xff000000) };
const dim: CSSProperties = { ...base, color: argb(0x66000000) };

/** The user's own message, on the light bubble. */
export function OwnCustomText({ text }: { text: string }) {
  return <BracketText testId="own-custom-text" text={text} plain={plain} dim={dim} />;
}
