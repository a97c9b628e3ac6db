import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';

/** The user's diamonds as the server has them now (the profile fetched again); none without a user. */
export async function fetchOwnDiamonds(): Promise<number | undefined> {
  const users = registry.tryFind(UserController);
  await users?.fetchUserProfile();
  return users?.user?.wallet?.diamonds;
}
