/*
 * Answers guest login, the user record, the auto-play setting and the first profile set-up. Login
 * finds its user by device id through the shared state; the other handlers take theirs from
 * `requireUser`. Changes are written straight to that user object, so later answers show them.
 * Input that fails a check here ends in an HttpError with status 400.
 */
import { HttpError, success } from '../http';
import type { Route } from '../router';
import type { UserRecord } from '../state';
import { objectBody, optionalText, requireUser } from './common';

// Fields the login answer and the user record share.
function profileJson(user: UserRecord) {
  return {
    id: user.id,
    name: user.name,
    avatar: user.avatar,
    age: user.age,
    gender: user.gender,
    description: user.description,
    isNew: user.isNew,
    createAt: user.createAt,
    zodiacId: user.zodiacId,
    interestGender: user.interestGender,
  };
}

export function loginJson(user: UserRecord) {
  return {
    token: user.token,
    userId: user.id,
    ...profileJson(user),
    birthday: user.birthday,
    isInit: user.isInit,
    userType: user.userType,
    userUuid: user.uuid,
  };
}

/**
 * Unlike the login answer, this one has the tags but neither `isInit` nor a separate `userId`. The
 * tags are copied so that the answer does not share the stored array.
 */
export function userJson(user: UserRecord) {
  return {
    token: user.token,
    ...profileJson(user),
    tags: [...user.tags],
    birthday: user.birthday,
    userType: user.userType,
    userUuid: user.uuid,
  };
}

export const accountRoutes: Route[] = [
  {
    host: 'api',
    method: 'POST',
    path: '/v1/login/anonymous',
    handler: (ctx) => {
      const body = objectBody(ctx);
      const udid = body['udid'];
      if (typeof udid !== 'string' || udid === '') throw new HttpError(400, 'udid is required');
      const { user } = ctx.state.guestLogin(udid, {
        os: optionalText(body['os']),
        deviceModel: optionalText(body['device_model']),
        installTime: optionalText(body['install_time']),
      });
      return success(loginJson(user));
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/user/info',
    handler: (ctx) => success(userJson(requireUser(ctx))),
  },
  {
    host: 'api2',
    method: 'POST',
    path: '/user/config',
    handler: (ctx) => success({ enable_auto_play: requireUser(ctx).enableAutoPlay }),
  },
  {
    host: 'api2',
    method: 'POST',
    path: '/user/update_config',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const enable = objectBody(ctx)['enable_auto_play'];
      // Only a real boolean passes; the text "true" or the number 1 is refused and the stored
      // setting stays as it was.
      if (typeof enable !== 'boolean') throw new HttpError(400, 'enable_auto_play must be a boolean');
      user.enableAutoPlay = enable;
      return success('success');
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v1/user/init',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const body = objectBody(ctx);
      // Converted to text first, so a JSON number and a text with the same digits both match the
      // stored id. An absent id becomes "undefined" and is refused.
      if (String(body['user_id']) !== user.id) throw new HttpError(400, 'user_id is not the signed-in user');
      const [gender, birthday, interest] = ['gender', 'birthday', 'interest_gender'].map((k) => body[k]);
      // Digits sent as text fail here, as does a missing field. All three are checked before the
      // first assignment, so a refused request leaves the user unchanged.
      if (![gender, birthday, interest].every(Number.isInteger)) {
        throw new HttpError(400, 'gender, birthday and interest_gender must be integers');
      }
      user.gender = gender as number;
      // Arrives as an integer but is kept as text, the form in which the user answers send it.
      user.birthday = String(birthday);
      user.interestGender = interest as number;
      user.isInit = true;
      return success('success');
    },
  },
];
