// The yacht hosting state: the shared host controller on the yacht requests.
import { YachtHostRepo } from '@/data/repo/hosting/yacht_host_repo';
import { HostController, putHostController } from './host_controller';

export class YachtHostController extends HostController {
  constructor(repo: YachtHostRepo) {
    super(repo);
  }
}

/** The registered yacht controller (built with its repository when absent). */
export function putYachtHostController(): YachtHostController {
  return putHostController(YachtHostRepo, (api) => new YachtHostRepo(api), YachtHostController, (repo) => new YachtHostController(repo));
}
