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

function loginJson(user: UserRecord) {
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
];
