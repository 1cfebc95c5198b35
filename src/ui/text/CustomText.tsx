import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AiFriendConstant } from '../AiFriendConstant';
import { argb } from '../color';
import { sp } from '../scale';
import { BracketText } from './BracketText';
import { buildFaileWidget, buildThinkingWidget } from './chatRows';

/** Time between two typed units. */
export const TYPING_STEP_MS = 50;

const base: CSSProperties = { ...AiFriendConstant.normalTextMitWhite, fontSize: sp(13) };
const plain: CSSProperties = { ...base, color: argb(0xccffffff) };
const dim: CSSProperties = { ...base, color: argb(0x66ffffff) };

export interface CustomTextProps {
  text: string;
  generating: boolean;
  failed: boolean;
}

/** Typing goes by UTF-16 unit; a high surrogate waits off screen until its pair is typed. */
function withoutDanglingHighSurrogate(text: string): string {
  if (text === '') return text;
  const last = text.charCodeAt(text.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? text.slice(0, -1) : text;
}

interface RunRequest {
  key: number;
  type: boolean;
}

/** A character's reply: the thinking row, the failure row, or the text typed out after generation. */
export function CustomText({ text, generating, failed }: CustomTextProps) {
  const [displayedText, setDisplayedText] = useState(() => (generating ? '' : text));
  const [seenGenerating, setSeenGenerating] = useState(generating);
  // Every change of `generating` ends the running run; `type` says whether a new one starts.
  const [run, setRun] = useState<RunRequest>({ key: 0, type: false });
  const textRef = useRef(text);

  // Adjusted during render, so the old text never flashes before typing starts.
  if (seenGenerating !== generating) {
    setSeenGenerating(generating);
    const typeOut = !generating && !failed;
    setDisplayedText(typeOut ? '' : text);
    setRun((r) => ({ key: r.key + 1, type: typeOut }));
  }

  // The run reads the newest text at each step.
  useLayoutEffect(() => {
    textRef.current = text;
  }, [text]);

  useEffect(() => {
    if (!run.type) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = '';
    let i = 0;
    const step = () => {
      const current = textRef.current;
      if (i >= current.length) return;
      shown += current[i];
      i += 1;
      setDisplayedText(shown);
      if (i < textRef.current.length) timer = setTimeout(step, TYPING_STEP_MS);
    };
    // Effects run once the frame is committed; the first unit follows one step later.
    if (textRef.current.length > 0) timer = setTimeout(step, TYPING_STEP_MS);
    return () => clearTimeout(timer);
  }, [run]);

  if (generating) return buildThinkingWidget(text);
  if (failed) return buildFaileWidget(text);
  return (
    <BracketText
      testId="custom-text"
      text={withoutDanglingHighSurrogate(displayedText)}
      plain={plain}
      dim={dim}
    />
  );
}
