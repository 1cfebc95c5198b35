import { DatabaseService } from '../../core/db/DatabaseService';
import { CommonSp } from '../../core/prefs/CommonSp';
import { hasId, isNoneOrEmpty } from '../../core/records/decode';
import { LoginEntity } from '../../core/records/LoginEntity';
import type { UserEntity } from '../../core/records/UserEntity';
import {
  claimSessionWriter,
  installSessionStore,
  session,
  type SessionStore,
  type SessionValues,
} from '../../core/session/session';
import { LogUtils } from '../../lib/log/LogUtils';

const writer = claimSessionWriter();

// Bumped by every change of the current user, so a slow load of the saved user cannot
// overwrite a login that happened meanwhile.
let userGeneration = 0;

function quietly(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => LogUtils.e(`sp_log ${what} failed: ${String(error)}`));
}

/**
 * The one owner of the session: the only code that changes the current user, its token and
 * ids, and keeps the stored copy in step.
 */
export const SessionManager: SessionStore & {
  setZodiacIdInMemory(zodiacId: string | undefined): void;
  resetForTest(): void;
  setForTest(values: Partial<SessionValues>): void;
} = {
  async getUserInfo() {
    const generation = userGeneration;
    const entity = await CommonSp.loadStoredUser();
    if (!entity) return undefined;
    if (generation !== userGeneration) return session.user.value;
    writer.write({
      token: entity.token ?? '',
      ...(hasId(entity.id) ? { userId: entity.id } : {}),
      user: entity,
    });
    return entity;
  },

  saveUserInfo(entity, isThirdLogin = false) {
    userGeneration++;
    if (isThirdLogin) entity.userType = 2;
    // The stored JSON carries the user id only as "id"; without it the id would be gone after a restart.
    if (isNoneOrEmpty(entity.id) && hasId(entity.userId)) entity.id = entity.userId;
    writer.write({
      token: entity.token ?? '',
      // Falls back to "id" like a restart does, so the user id is the same before and after one.
      userId: hasId(entity.userId) ? entity.userId : hasId(entity.id) ? entity.id : '',
      user: entity,
    });
    return CommonSp.storeUser(entity);
  },

  saveUserInfoToLoginEntity(user: UserEntity) {
    const current = session.user.value;
    // A new value, so that whoever shows the user sees the change.
    const merged = current
      ? new LoginEntity({
          ...current,
          zodiacId: user.zodiacId,
          interestGender: user.interestGender,
          age: user.age,
          birthday: user.birthday,
          userId: user.id,
          id: user.id,
          userType: user.userType,
          userUuid: user.userUuid,
        })
      : undefined;
    if (merged) userGeneration++;
    if (hasId(user.id)) quietly(DatabaseService.instance.insertUser(user.id, user.name), 'insertUser');
    writer.write({
      userId: hasId(user.id) ? user.id : '',
      userUuid: user.userUuid ?? '',
      ...(merged ? { user: merged } : {}),
    });
    return merged ? CommonSp.storeUser(merged) : Promise.resolve();
  },

  changeIsInitValue() {
    const current = session.user.value;
    if (!current) return Promise.resolve();
    userGeneration++;
    const next = new LoginEntity({ ...current, isInit: true });
    writer.write({ user: next });
    return CommonSp.storeUser(next);
  },

  /**
   * Gives the current user a zodiac sign for this run only (the zodiac page's sign of the day for
   * a user without one); nothing is stored. Nothing happens without a current user.
   */
  setZodiacIdInMemory(zodiacId) {
    const current = session.user.value;
    if (!current) return;
    // Newer than the stored record, so a load of that record still under way keeps this one.
    userGeneration++;
    writer.write({ user: new LoginEntity({ ...current, zodiacId }) });
  },

  clearUserInfo() {
    userGeneration++;
    writer.write({ token: '', userId: '', user: undefined });
    return CommonSp.storeUser(undefined);
  },

  /** @internal Test hook: no user, no token, no ids. */
  resetForTest() {
    userGeneration++;
    writer.write({ token: '', userId: '', userUuid: '', user: undefined });
  },

  /** @internal Test hook: sets the values as given, without storing them. */
  setForTest(values) {
    userGeneration++;
    writer.write(values);
  },
};

/** Makes this the session owner that core code reaches; once at start-up. */
export function installSessionManager(): void {
  installSessionStore(SessionManager);
}
