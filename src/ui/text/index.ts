export { bracketRuns, type TextRun } from './bracketRuns';
export { CustomText, TYPING_STEP_MS, type CustomTextProps } from './CustomText';
export { OwnCustomText } from './OwnCustomText';
export { IntroductionMsgText, splitIntroduction } from './IntroductionMsgText';
export { CustomTextPaintWidget } from './CustomTextPaintWidget';
export { buildThinkingWidget, buildFaileWidget, buildTopMaskWidget } from './chatRows';
export { clampLines } from './clampLines';
