import { Rx, type ReadonlyRx } from '../../lib/rx';
import type { LoginEntity } from '../records/LoginEntity';
import type { UserEntity } from '../records/UserEntity';

/** The signed-in (or guest) user and what requests need of it. */
export interface SessionValues {
  /** The current user; none before the first login or the saved user loads, and after a logout. */
  user: LoginEntity | undefined;
  /** Sign-in token of the current user; "" when none. */
  token: string;
  userId: string;
  /** Kept across a logout. */
  userUuid: string;
}

const values = {
  user: new Rx<LoginEntity | undefined>(undefined),
  token: new Rx(''),
  userId: new Rx(''),
  userUuid: new Rx(''),
};

/**
 * The session as everyone reads it. Views read it through `useRx`; code outside a view reads
 * `.value` when it needs it, never a copy kept from earlier.
 */
export const session: { readonly [K in keyof SessionValues]: ReadonlyRx<SessionValues[K]> } = values;

export interface SessionWriter {
  /** Sets the given values; the token and ids before the user, so a user listener sees them current. */
  write(change: Partial<SessionValues>): void;
}

let claimed = false;

/** The one writer of the session; the session owner claims it once at start-up. */
export function claimSessionWriter(): SessionWriter {
  if (claimed) throw new Error('the session already has its writer');
  claimed = true;
  return {
    write(change) {
      if (change.token !== undefined) values.token.set(change.token);
      if (change.userId !== undefined) values.userId.set(change.userId);
      if (change.userUuid !== undefined) values.userUuid.set(change.userUuid);
      if ('user' in change) values.user.set(change.user);
    },
  };
}

/** What core code needs of the session owner; the owner installs itself at start-up. */
export interface SessionStore {
  /** The saved user with its token, made current; none when nothing readable is stored. */
  getUserInfo(): Promise<LoginEntity | undefined>;
  /** Makes `entity` the current user and stores it. */
  saveUserInfo(entity: LoginEntity, isThirdLogin?: boolean): Promise<void>;
  /** Merges the server's user record into the current user. */
  saveUserInfoToLoginEntity(user: UserEntity): Promise<void>;
  changeIsInitValue(): Promise<void>;
  /** No user, no token; the uuid is kept. */
  clearUserInfo(): Promise<void>;
}

let store: SessionStore | undefined;

export function installSessionStore(owner: SessionStore): void {
  store = owner;
}

export function sessionStore(): SessionStore {
  if (!store) throw new Error('the session owner is not installed');
  return store;
}
