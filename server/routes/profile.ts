import type { ControlRoute } from '../controlKit';
import { bad, ok } from '../controlKit';
import type { Answer } from '../http';
import type { Route } from '../router';

// The maker's policy pages as the app's web page opens them (plain HTML that a frame may show), and
// the control that plays the reviewer of a user's character.

interface PolicyPage {
  lang: string;
  title: string;
  sections: readonly string[];
  /** A second page of the site, opened inside the web page. */
  other: { path: string; text: string };
  video: string;
}

const AGREEMENT: Record<'plain' | 'jp', PolicyPage> = {
  plain: {
    lang: 'zh-Hant',
    title: '用戶協議',
    sections: [
      '歡迎使用 Velmora。使用本服務即表示您同意本協議的全部內容。',
      '您創建的角色須遵守社群規範，公開的角色會經過審核。',
      '欢迎使用 Velmora。使用本服务即表示您同意本协议的全部内容。',
    ],
    other: { path: '/policy/privacy', text: '隱私權政策' },
    video: '服務介紹影片',
  },
  jp: {
    lang: 'ja',
    title: '利用規約',
    sections: ['Velmora をご利用いただきありがとうございます。本サービスのご利用により、本規約に同意したものとみなされます。'],
    other: { path: '/policy/privacy-jp', text: 'プライバシーポリシー' },
    video: 'サービス紹介動画',
  },
};

const PRIVACY: Record<'plain' | 'jp', PolicyPage> = {
  plain: {
    lang: 'zh-Hant',
    title: '隱私權政策',
    sections: [
      '我們只收集提供服務所需的資料，並妥善保管。',
      '您可以隨時在帳號頁面刪除帳號與相關資料。',
      '我们只收集提供服务所需的资料，并妥善保管。',
    ],
    other: { path: '/policy/agreement', text: '用戶協議' },
    video: '隱私說明影片',
  },
  jp: {
    lang: 'ja',
    title: 'プライバシーポリシー',
    sections: ['サービスの提供に必要な情報のみを収集し、適切に管理します。'],
    other: { path: '/policy/agreement-jp', text: '利用規約' },
    video: 'プライバシー説明動画',
  },
};

/** The video link is the one the web page refuses to open inside the app. */
export const POLICY_VIDEO_URL = 'https://www.youtube.com/watch?v=demo';

function html(page: PolicyPage): string {
  const body = page.sections.map((text) => `<p>${text}</p>`).join('\n    ');
  return `<!doctype html>
<html lang="${page.lang}">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${page.title}</title>
    <style>
      body { margin: 0; padding: 20px 18px 32px; font: 15px/1.7 sans-serif; color: #222; background: #fff; }
      h1 { font-size: 20px; margin: 0 0 12px; }
      a { color: #c0603a; }
    </style>
  </head>
  <body>
    <h1 data-testid="policy-title">${page.title}</h1>
    ${body}
    <p><a data-testid="policy-other" href="${page.other.path}">${page.other.text}</a></p>
    <p><a data-testid="policy-video" href="${POLICY_VIDEO_URL}">${page.video}</a></p>
  </body>
</html>
`;
}

function policyRoute(path: string, page: PolicyPage): Route {
  // Served without X-Frame-Options or a frame-ancestors rule, so the app's frame may show it.
  const answer: Answer = { status: 200, text: html(page), contentType: 'text/html; charset=utf-8' };
  return { host: 'api', method: 'GET', path, handler: () => ({ ...answer }) };
}

export const profileRoutes: Route[] = [
  policyRoute('/policy/agreement', AGREEMENT.plain),
  policyRoute('/policy/agreement-jp', AGREEMENT.jp),
  policyRoute('/policy/privacy', PRIVACY.plain),
  policyRoute('/policy/privacy-jp', PRIVACY.jp),
];

// Test-only controls (plain JSON, no envelope):
//
//   POST /__control/characters/audit  {"id", "status": 0 | 1 | 2 | 3, "reason"?: text | null}
//        the reviewer's verdict on a user's character: its review status and rejection reason
//        (a public character approved to 2 is offered for sharing) → {"id", "auditStatus", "auditRejectedReason"}
export const profileControls: ControlRoute[] = [
  {
    method: 'POST',
    path: '/__control/characters/audit',
    handler: (state, body) => {
      const id = body['id'];
      const character = typeof id === 'string' ? state.characters.get(id) : undefined;
      if (!character || character.isOfficial === true) bad('id must name a user\'s character');
      const status = body['status'];
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 0 || status > 3) bad('status must be 0, 1, 2 or 3');
      const reason = body['reason'];
      if (reason !== undefined && reason !== null && typeof reason !== 'string') bad('reason must be a text or null');
      character.auditStatus = status;
      if (reason !== undefined) character.auditRejectedReason = reason as string | null;
      character.updateAt = new Date().toISOString();
      return ok({ id: character.id, auditStatus: character.auditStatus, auditRejectedReason: character.auditRejectedReason ?? null });
    },
  },
];
